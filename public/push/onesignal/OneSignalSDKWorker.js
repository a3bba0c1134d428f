// The push service's worker code, which the deployment places beside this file.
importScripts('./push-service.sw.js');

import type { ServerResponse } from 'node:http';

/**
 * GET /push/sdk.js: a small stand-in for the push service's web SDK. It keeps the browser's own
 * notification permission as its state and never reaches a push service. Browser tests click a
 * notification with `window.dispatchEvent(new CustomEvent('standin-push-click', { detail: data }))`.
 */
const SCRIPT = `(function () {
  var listeners = [];
  function permission() {
    return typeof Notification === 'undefined' ? 'default' : Notification.permission;
  }
  var sdk = {
    init: function (options) {
      sdk.options = options;
      return Promise.resolve();
    },
    Notifications: {
      isPushSupported: function () { return typeof Notification !== 'undefined'; },
      get permissionNative() { return permission(); },
      get permission() { return permission() === 'granted'; },
      requestPermission: function () {
        return Notification.requestPermission().then(function () {});
      },
      addEventListener: function (event, listener) {
        if (event === 'click') listeners.push(listener);
      },
    },
    User: {
      PushSubscription: {
        get id() { return permission() === 'granted' ? 'standin-push-subscription' : null; },
      },
    },
  };
  window.addEventListener('standin-push-click', function (event) {
    listeners.forEach(function (listener) {
      listener({ notification: { additionalData: event.detail } });
    });
  });
  var queued = Array.isArray(window.OneSignalDeferred) ? window.OneSignalDeferred : [];
  window.OneSignalDeferred = { push: function (callback) { callback(sdk); } };
  queued.forEach(function (callback) { callback(sdk); });
})();
`;

export function handlePushSdk(response: ServerResponse): void {
  response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
  response.end(SCRIPT);
}

// The build configurations replace this file; the browser-test record builds on the local one.
export { environment } from './environment.local';

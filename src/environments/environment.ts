// The build configurations replace this file; the record itself lives apart so that the
// browser-test record can extend it without importing itself.
export { environment } from './environment.development';

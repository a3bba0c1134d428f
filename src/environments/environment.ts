// The development record lives apart so that the browser-test record, which replaces this file
// in its build, can start from it without importing itself.
export { environment } from './environment.development';

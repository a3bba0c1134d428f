// The build configurations replace this file; the browser-test build reads the development
// values from their own file, which no configuration replaces.
export { environment } from './environment.development';

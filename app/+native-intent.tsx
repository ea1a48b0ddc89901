export { redirectSystemPath } from '../src/frame/incoming-link';

/*
 * Serves Debug at /debug, passing the screen on unchanged.
 */
import { Debug } from '../src/screens/debug/debug-screen';

export default Debug;

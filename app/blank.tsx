/*
 * Serves BlankScreen at /blank through the default export expo-router reads.
 */
import { BlankScreen } from '../src/screens/blank/blank-screen';

export default BlankScreen;

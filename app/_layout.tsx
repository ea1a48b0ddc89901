/*
 * Hands expo-router RootLayout as the layout around the app's routes.
 */
import { RootLayout } from '../src/config/root-layout';

export default RootLayout;

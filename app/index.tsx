/*
 * Serves LandingPage at the root path, where the app opens by default.
 */
import { LandingPage } from '../src/screens/landing/landing-screen';

export default LandingPage;

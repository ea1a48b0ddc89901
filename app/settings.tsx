/*
 * Serves Settings at /settings, passing the screen on unchanged.
 */
import { Settings } from '../src/screens/settings/settings-screen';

export default Settings;

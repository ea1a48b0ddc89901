/** The browser whose Web Bluetooth flag the instructions explain. */
export const INSTRUCTIONS_BROWSER_NAME = 'Chrome';

/** The address of the browser's settings page for the Web Bluetooth flag. */
export const WEB_BLUETOOTH_FLAG_URL = 'chrome://flags/#enable-web-bluetooth';

/** Whether the operating system lets the browser reach Bluetooth once the flag is on. */
export function osSupportsWebBluetooth(): boolean {
  return true;
}

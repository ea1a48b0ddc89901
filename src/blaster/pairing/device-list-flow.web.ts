/** The browser picks the blaster in its own device chooser, so the page scans and connects in one step. */
export function offersNativeDeviceList(): boolean {
  return false;
}

/** The phone lists every blaster a scan finds, and the player picks one. */
export function offersNativeDeviceList(): boolean {
  return true;
}

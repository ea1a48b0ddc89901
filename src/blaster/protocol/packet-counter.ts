// One 4-bit counter for the whole program: the blaster expects it to advance across every command,
// whichever driver or transport built it.
let packetCounter = 0;

/** Gives the counter's current value and advances it, from 15 back to 0. */
export function nextPacketCounter(): number {
  const value = packetCounter;

  packetCounter = (packetCounter + 1) % 16;

  return value;
}

export function resetPacketCounter(): void {
  packetCounter = 0;
}

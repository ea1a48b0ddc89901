import type { BlasterConnectionState } from '../blaster-interface';

export interface NativeScanLabelInputs {
  connectionState: BlasterConnectionState;
  connecting: boolean;
  isNativeScanning: boolean;
  deviceCount: number;
}

/** The English source text of the device-list scan button: the first rule that holds. */
export function nativeScanButtonSource({
  connectionState,
  connecting,
  isNativeScanning,
  deviceCount,
}: NativeScanLabelInputs): string {
  if (connectionState === 'connecting') return 'Connecting to blaster...';
  if (connecting && !isNativeScanning) return 'Connecting to blaster...';
  if (isNativeScanning) return 'Stop scanning';
  if (connectionState === 'scanning') return 'Scanning for blasters...';
  if (connectionState === 'error') return 'Retry Scan';
  if (deviceCount > 0) return 'Scan again';
  return 'Scan for Blasters';
}

/** The English source text of the browser's one-step scan button. */
export function scanButtonSource(connectionState: BlasterConnectionState, deviceName: string | null): string {
  if (connectionState === 'connecting' || (connectionState === 'scanning' && deviceName)) {
    return 'Connecting to blaster...';
  }
  if (connectionState === 'scanning') return 'Scanning for blasters...';
  if (connectionState === 'error') return 'Retry Scan';
  return 'Scan for Blasters';
}

/** The English source text of the connected card's type line. */
export function blasterTypeSource(blasterType: number): string {
  if (blasterType === 1) return 'Type: Rifle';
  if (blasterType === 2) return 'Type: Pistol';
  return 'Type: Unknown';
}

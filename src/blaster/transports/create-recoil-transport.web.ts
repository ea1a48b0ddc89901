import type { RecoilTransport } from './recoil-transport';
import { RecoilWebAdapter } from './web-adapter';

// The phone's Bluetooth library cannot make its manager in a browser, so the web build uses Web Bluetooth.
export function createRecoilTransport(): RecoilTransport {
  return new RecoilWebAdapter();
}

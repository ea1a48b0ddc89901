import { RecoilNativeAdapter } from './native-adapter';
import type { RecoilTransport } from './recoil-transport';

/** A new transport for one blaster, of the platform's kind. */
export function createRecoilTransport(): RecoilTransport {
  return new RecoilNativeAdapter();
}

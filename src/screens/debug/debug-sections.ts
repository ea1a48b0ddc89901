import { translate } from '../../../tarnwick/src/localisation';
import type { EnvSense } from '../../../tarnwick/src/env-sense';
import type { DeviceCapabilities } from '../../platform/device';
import type { WebsocketState } from '../../platform/frontend-model';
import type { SessionUser } from '../../session';

export type DebugRow = { label: string; value: string };
export type DebugSection = { title: string; rows: DebugRow[] };

/** Everything the debug screen shows, read afresh at each draw. */
export type DebugReadings = {
  tarnwickEnv: string;
  /** The platform's name of its build-mode variable, and the mode it holds. */
  buildMode: { name: string; value: string };
  /** The name of the platform's operating-system field, and what it holds. */
  operatingSystem: { name: string; value: string };
  runtime: EnvSense;
  backendUrl: string;
  websocketUrl: string;
  adbIp: string | undefined;
  websocket: WebsocketState;
  user: SessionUser | null;
  capabilities: DeviceCapabilities;
  /** The time of day of an instant, in the device's own locale and format. */
  timeOfDay: (epochMilliseconds: number) => string;
};

const yesNo = (flag: boolean) => translate(flag ? 'Yes' : 'No');
const orNotAvailable = (value: string | null | undefined) => (value ? value : translate('N/A'));

function runtimeName({ isBrowser, isNative }: EnvSense): string {
  if (isBrowser) return translate('Browser');
  if (isNative) return translate('Native');

  return translate('Server');
}

/**
 * The five sections of the debug screen. Only what is listed here shows: no session, remember-me or
 * reconnection token, which would let whoever reads the screen act as the player.
 */
export function debugSections(readings: DebugReadings): DebugSection[] {
  const { capabilities, user, websocket } = readings;
  const row = (label: string, value: string): DebugRow => ({ label: translate(label), value });

  return [
    {
      title: translate('Environment'),
      rows: [
        row('Tarnwick env', readings.tarnwickEnv),
        { label: readings.buildMode.name, value: readings.buildMode.value },
        { label: readings.operatingSystem.name, value: readings.operatingSystem.value },
        row('Runtime', runtimeName(readings.runtime)),
      ],
    },
    {
      title: translate('Backend'),
      rows: [
        row('Backend URL', readings.backendUrl),
        row('WebSocket URL', readings.websocketUrl),
        { label: 'ADB_IP', value: readings.adbIp ? readings.adbIp : translate('(not set)') },
      ],
    },
    {
      title: translate('WebSocket'),
      rows: [
        row('Connected', yesNo(websocket.isOpen)),
        row('Client exists', yesNo(websocket.hasClient)),
        row('Active subscriptions', String(websocket.listenerCount)),
        row(
          'Disconnected since',
          websocket.disconnectedSince ? readings.timeOfDay(websocket.disconnectedSince) : translate('N/A'),
        ),
      ],
    },
    {
      title: translate('Session'),
      rows: [
        row('Signed in', yesNo(user !== null)),
        row('User ID', orNotAvailable(user?.id)),
        row('Email', orNotAvailable(user?.email)),
        row('Username', orNotAvailable(user?.username)),
      ],
    },
    {
      title: translate('Device'),
      rows: [
        row('Web Bluetooth', yesNo(capabilities.hasWebBluetooth)),
        row('Haptics', yesNo(capabilities.hasHaptics)),
        row('Wake Lock', yesNo(capabilities.hasWakeLock)),
        row('Web environment', yesNo(capabilities.webEnvironment)),
      ],
    },
  ];
}

// One infrared hit from the blaster's telemetry notification to the backend request that reports it:
// the recording transport hands the packet to the Recoil driver, its emitter to the blaster manager,
// the manager to the play screen's hit callback, and the kept reports send `reportHit`, one after another, through the remote models
// to a fetch that answers at once. Timed per hit, against parsing the same packets alone.
import Module from 'node:module';

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;

const HITS = 5000;
const ROUNDS = 5;
const BURST = 50;

/**
 * The app's modules as plain Node loads them: sound files are only names here, and the little of
 * React Native that the permission layer touches on the way in is a stand-in (no request is made).
 */
function loadAppModulesInNode(): void {
  const moduleWithLoader = Module as unknown as { _load: Loader; _extensions: Record<string, unknown> };
  const load = moduleWithLoader._load;

  moduleWithLoader._extensions['.wav'] = (module: { exports: unknown }, filename: string) => {
    module.exports = filename;
  };
  moduleWithLoader._load = (request, parent, isMain) =>
    request === 'react-native'
      ? { Platform: { OS: 'web', Version: 0 }, PermissionsAndroid: {} }
      : load(request, parent, isMain);
}

function hitPackets(
  telemetryBytes: typeof import('../src/blaster/test-support/telemetry-bytes').telemetryBytes,
) {
  // Shooter, shot and counter together never repeat within the emitter's memory of recent hits.
  return Array.from({ length: HITS }, (_, index) =>
    telemetryBytes({
      batteryLevel: 80,
      irEvent1: {
        shooterId: 1 + (index % 63),
        shotId: Math.floor(index / 63) % 64,
        eventCounter: Math.floor(index / (63 * 64)) % 16,
        weaponId: index % 16,
      },
    }),
  );
}

async function best(run: () => Promise<void> | void): Promise<number> {
  let fastest = Infinity;

  await run();
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = process.hrtime.bigint();

    await run();
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - started) / 1e6);
  }

  return fastest;
}

export default async function hitPathBenchmark(): Promise<void> {
  loadAppModulesInNode();

  const { BlasterManager } =
    require('../src/blaster/blaster-manager') as typeof import('../src/blaster/blaster-manager');
  const { RecoilBlaster } =
    require('../src/blaster/recoil-blaster') as typeof import('../src/blaster/recoil-blaster');
  const { SelectingRecordingTransport } =
    require('../src/blaster/test-support/recording-transport') as typeof import('../src/blaster/test-support/recording-transport');
  const { telemetryBytes } =
    require('../src/blaster/test-support/telemetry-bytes') as typeof import('../src/blaster/test-support/telemetry-bytes');
  const { parseTelemetry } = require('../src/blaster/protocol') as typeof import('../src/blaster/protocol');
  const { GamePlayer } = require('../src/models') as typeof import('../src/models');
  const { configureTransport } =
    require('../src/platform/frontend-model/transport') as typeof import('../src/platform/frontend-model/transport');
  const { createHitCallback } =
    require('../src/screens/play/hit-report') as typeof import('../src/screens/play/hit-report');
  const { PendingHitReports } =
    require('../src/play/pending-hit-reports') as typeof import('../src/play/pending-hit-reports');

  let requests = 0;
  let lastBody = '';
  let allSent: () => void = () => undefined;
  let expected = 0;
  const reply = { status: 200, text: async () => '{}' };

  configureTransport({
    url: () => 'http://backend.test',
    websocketUrl: () => 'ws://backend.test/websocket',
    fetch: (async (_url: string, init: { body: string }) => {
      requests += 1;
      lastBody = init.body;
      if (requests === expected) allSent();

      return reply;
    }) as unknown as typeof fetch,
  });

  const manager = BlasterManager.shared();
  const transport = new SelectingRecordingTransport();

  manager.adapter = new RecoilBlaster(transport);
  await manager.connectToBlaster({ blasterType: 1, name: 'Bench Blaster' });
  manager.onHitReceived = createHitCallback({
    gamePlayer: new GamePlayer({ id: 'p1', gameId: 'g1' }),
    userId: 'u1',
    isOpen: () => true,
    reports: new PendingHitReports({ currentUserId: () => 'u1' }),
  });

  const packets = hitPackets(telemetryBytes);

  const parseMs = await best(() => {
    for (const packet of packets) parseTelemetry(packet);
  });
  const pathMs = await best(async () => {
    requests = 0;
    // In bursts the kept reports hold, each sent before the next burst comes.
    for (let first = 0; first < packets.length; first += BURST) {
      const burst = packets.slice(first, first + BURST);
      const sent = new Promise<void>((resolve) => (allSent = resolve));

      expected = first + burst.length;
      for (const packet of burst) transport.notify(packet);
      await sent;
    }
  });

  await manager.disconnect();

  const perHit = (ms: number) => `${((ms * 1000) / HITS).toFixed(2)} µs`;

  console.log(`parsing alone:              ${perHit(parseMs)} per packet`);
  console.log(`packet to reportHit request: ${perHit(pathMs)} per hit (last body ${lastBody})`);
  console.log(`ratio (hit path / parsing):  ${(pathMs / parseMs).toFixed(1)}`);
}

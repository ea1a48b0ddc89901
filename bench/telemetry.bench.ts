// Telemetry packets parsed and emitted per second, on a steady stream and on a stream where every
// packet carries a new hit (the de-duplication window turning over all the time).
import { parseTelemetry, TelemetryEventEmitter } from '../src/blaster/protocol';
import { telemetryBytes } from '../src/blaster/test-support/telemetry-bytes';

const PACKETS = 2000;
const ROUNDS = 60;
const PASSES_PER_ROUND = 20;
// The most the steady stream may cost against the plain byte reader.
const STEADY_LIMIT = 2;

type Measured = { perSecond: number; check: number };

function steadyStream(): Uint8Array[] {
  return Array.from({ length: PACKETS }, (_, index) =>
    telemetryBytes({
      triggerCount: Math.floor(index / 10) % 16,
      reloadCount: Math.floor(index / 50) % 16,
      batteryLevel: 20 - Math.floor(index / 500),
      // A hit now and then, repeated over the next few notifications as blasters do.
      irEvent1:
        index % 40 < 4
          ? { shooterId: 3, shotId: Math.floor(index / 40) % 8, eventCounter: 1, weaponId: 2 }
          : undefined,
    }),
  );
}

function newHitStream(): Uint8Array[] {
  return Array.from({ length: PACKETS }, (_, index) =>
    telemetryBytes({
      batteryLevel: 20,
      irEvent1: {
        shooterId: 1 + (index % 63),
        shotId: Math.floor(index / 63) % 8,
        eventCounter: 1,
        weaponId: 1,
      },
      irEvent2: {
        shooterId: 1 + (index % 63),
        shotId: Math.floor(index / 63) % 8,
        eventCounter: 2,
        weaponId: 1,
      },
    }),
  );
}

type Run = () => number;

// Baseline and subject take turns, and each keeps its best round, so a busy machine slows neither one
// more than the other.
function measure(baselineRun: Run, subjectRun: Run): { base: Measured; subject: Measured } {
  const base = { perSecond: 0, check: 0 };
  const subject = { perSecond: 0, check: 0 };
  const round = (run: Run, into: Measured) => {
    const started = process.hrtime.bigint();
    let check = 0;

    for (let pass = 0; pass < PASSES_PER_ROUND; pass++) check += run();

    const seconds = Number(process.hrtime.bigint() - started) / 1e9;

    into.perSecond = Math.max(into.perSecond, (PACKETS * PASSES_PER_ROUND) / seconds);
    into.check = check;
  };

  baselineRun();
  subjectRun();
  for (let index = 0; index < ROUNDS; index++) {
    round(baselineRun, base);
    round(subjectRun, subject);
  }

  return { base, subject };
}

// The least any handler must do with a packet: touch every byte it reads.
function baseline(stream: Uint8Array[]): () => number {
  return () => {
    let sum = 0;

    for (const bytes of stream) for (let index = 0; index < 17; index++) sum += bytes[index];

    return sum;
  };
}

function subject(stream: Uint8Array[]): () => number {
  return () => {
    let events = 0;
    const emitter = new TelemetryEventEmitter({
      onTriggerPull: () => events++,
      onReloadPress: () => events++,
      onBatteryUpdate: () => events++,
      onHitReceived: () => events++,
    });

    for (const bytes of stream) emitter.process(parseTelemetry(bytes));

    return events;
  };
}

function format(perSecond: number): string {
  return `${Math.round(perSecond).toLocaleString('en-US')} packets/s`;
}

export default async function run(): Promise<void> {
  for (const [name, stream] of [
    ['steady stream', steadyStream()],
    ['new hit in every packet', newHitStream()],
  ] as const) {
    const { base, subject: measured } = measure(baseline(stream), subject(stream));
    const ratio = base.perSecond / measured.perSecond;
    const limit = name === 'steady stream' ? `, at most ${STEADY_LIMIT}x` : '';

    console.log(
      `${name}: parse and emit ${format(measured.perSecond)}; baseline ${format(base.perSecond)}; ` +
        `ratio ${ratio.toFixed(2)}x slower${limit} (events ${measured.check}, sum ${base.check})`,
    );
  }
}

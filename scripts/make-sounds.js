// Synthesises the app's sound effects as small WAV files (8-bit mono, 11025 Hz) in assets/sounds.
// Run by hand after changing a recipe: node scripts/make-sounds.js
// The output is committed; the noise generator is seeded so every run writes the same bytes.
const fs = require('fs');
const path = require('path');

/**
 * Buffer lengths, phase steps and the WAV header all use this rate, so changing it keeps each
 * sound's pitch and duration.
 */
const SAMPLE_RATE = 11025;
const outputDir = path.join(__dirname, '..', 'assets', 'sounds');

/**
 * A linear congruential generator with 32 bits of state. The largest product, about 7.1e15, stays
 * below 2^53, so the arithmetic is exact before `>>> 0` wraps it; a much larger multiplier would
 * lose low bits.
 */
function makeNoise(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    // Maps the state from 0..0xffffffff to -1..1, both ends included.
    return (state / 0xffffffff) * 2 - 1;
  };
}

/**
 * The samples start at zero, and tones and noise add to them, so layers mix in any order. Sums may
 * pass 1, since toWav scales them down. For example, 0.28 seconds gives 3087 samples.
 */
function buffer(seconds) {
  return new Float64Array(Math.round(seconds * SAMPLE_RATE));
}

/**
 * Phase counts cycles, not radians, and must not be negative, because `%` keeps the sign. Saw and
 * triangle begin at -1 and square at 1, so tone needs its attack to avoid a jump at the start.
 */
const waves = {
  sine: (phase) => Math.sin(2 * Math.PI * phase),
  square: (phase) => (phase % 1 < 0.5 ? 1 : -1),
  saw: (phase) => 2 * (phase % 1) - 1,
  triangle: (phase) => 1 - 4 * Math.abs((phase % 1) - 0.5),
};

// A tone whose pitch slides from `from` to `to` Hz, with a short attack and an exponential or linear fade.
function tone(
  out,
  { start = 0, length, from, to = from, wave = 'sine', gain = 0.6, decay = 0, attack = 0.005 },
) {
  const first = Math.round(start * SAMPLE_RATE);
  const count = Math.round(length * SAMPLE_RATE);
  // Phase is summed sample by sample so that a slide ends on `to`. Computing frequency times time
  // would move the pitch twice as far: 420 to 70 Hz would end at -280.
  let phase = 0;

  // Whatever runs past the end of the buffer is cut off, not an error.
  for (let i = 0; i < count && first + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const progress = i / count;
    const frequency = from + (to - from) * progress;
    phase += frequency / SAMPLE_RATE;
    // The default attack of 0.005 s spans about 55 samples. It must be above zero, since 0 / 0
    // would make the first sample NaN.
    const rise = Math.min(1, t / attack);
    // `decay` is a rate per second: 18 leaves exp(-1.8), about 17% of the volume, after 0.1 s.
    // With 0, the fade is linear and reaches silence at the end of the tone.
    const fall = decay > 0 ? Math.exp(-t * decay) : 1 - progress;
    out[first + i] += waves[wave](phase) * gain * rise * fall;
  }
}

// Filtered noise: `smoothing` near 1 keeps only the low rumble, near 0 keeps the hiss.
function noise(out, { start = 0, length, gain = 0.8, decay = 20, smoothing = 0.3, seed = 1 }) {
  // A new generator for each call makes the result depend on the seed alone, not on which recipes
  // ran before.
  const random = makeNoise(seed);
  const first = Math.round(start * SAMPLE_RATE);
  const count = Math.round(length * SAMPLE_RATE);
  let previous = 0;

  for (let i = 0; i < count && first + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    // A weighted average of the last value and a new random one, so it stays within -1..1. Unlike
    // tone there is no attack, which keeps the onset sharp.
    previous = previous * smoothing + random() * (1 - smoothing);
    out[first + i] += previous * gain * Math.exp(-t * decay);
  }
}

/**
 * Each entry is [start, length, frequency], in seconds and Hz. Only `from` is passed on, so the
 * pitch holds steady.
 */
function notes(out, list, { wave = 'triangle', gain = 0.5, decay = 4 } = {}) {
  for (const [start, length, frequency] of list)
    tone(out, { start, length, from: frequency, wave, gain, decay });
}

/**
 * Each key becomes a file name, so renaming one writes a new file and leaves the old one in place.
 * A buffer must cover the start plus length of its last part, or the sound is cut short.
 */
const recipes = {
  'chat-notification': () => {
    const out = buffer(0.28);
    tone(out, { length: 0.1, from: 880, gain: 0.45, decay: 18 });
    tone(out, { start: 0.11, length: 0.16, from: 1320, gain: 0.45, decay: 14 });
    return out;
  },
  'countdown-beep': () => {
    const out = buffer(0.16);
    tone(out, { length: 0.16, from: 1000, wave: 'square', gain: 0.3, decay: 6 });
    return out;
  },
  'countdown-go': () => {
    const out = buffer(0.45);
    tone(out, { length: 0.45, from: 1500, wave: 'square', gain: 0.3, decay: 3 });
    tone(out, { length: 0.45, from: 750, gain: 0.3, decay: 3 });
    return out;
  },
  death: () => {
    const out = buffer(0.8);
    tone(out, { length: 0.8, from: 420, to: 70, wave: 'saw', gain: 0.45, decay: 3 });
    noise(out, { length: 0.3, gain: 0.3, decay: 12, smoothing: 0.8, seed: 7 });
    return out;
  },
  defeat: () => {
    const out = buffer(1.2);
    // The notes lie end to end: the last starts at 0.6 s and lasts 0.6 s, filling the 1.2 s
    // buffer.
    notes(out, [
      [0, 0.3, 392.0],
      [0.3, 0.3, 311.13],
      [0.6, 0.6, 261.63],
    ]);
    return out;
  },
  'empty-click': () => {
    const out = buffer(0.06);
    noise(out, { length: 0.02, gain: 0.7, decay: 250, smoothing: 0.05, seed: 3 });
    tone(out, { length: 0.03, from: 2200, gain: 0.25, decay: 120 });
    return out;
  },
  'gunshot-pistol': () => {
    const out = buffer(0.18);
    noise(out, { length: 0.18, gain: 0.9, decay: 28, smoothing: 0.35, seed: 11 });
    tone(out, { length: 0.08, from: 220, to: 90, gain: 0.4, decay: 40 });
    return out;
  },
  'gunshot-rifle': () => {
    const out = buffer(0.22);
    noise(out, { length: 0.22, gain: 0.95, decay: 22, smoothing: 0.15, seed: 13 });
    tone(out, { length: 0.12, from: 160, to: 60, gain: 0.5, decay: 30 });
    return out;
  },
  'gunshot-shotgun': () => {
    const out = buffer(0.42);
    noise(out, { length: 0.42, gain: 1, decay: 10, smoothing: 0.6, seed: 17 });
    tone(out, { length: 0.25, from: 110, to: 45, gain: 0.6, decay: 12 });
    return out;
  },
  'hit-received': () => {
    const out = buffer(0.22);
    tone(out, { length: 0.22, from: 140, to: 70, gain: 0.7, decay: 14 });
    noise(out, { length: 0.08, gain: 0.4, decay: 50, smoothing: 0.5, seed: 19 });
    return out;
  },
  'kill-confirmed': () => {
    const out = buffer(0.32);
    tone(out, { length: 0.12, from: 1200, gain: 0.4, decay: 12 });
    tone(out, { start: 0.1, length: 0.22, from: 1800, gain: 0.4, decay: 10 });
    return out;
  },
  'blaster-disconnect': () => {
    const out = buffer(0.48);
    notes(
      out,
      [
        [0, 0.16, 880],
        [0.16, 0.16, 660],
        [0.32, 0.16, 440],
      ],
      { wave: 'square', gain: 0.25, decay: 8 },
    );
    return out;
  },
  'low-battery': () => {
    const out = buffer(0.5);
    tone(out, { length: 0.18, from: 440, wave: 'square', gain: 0.25, decay: 4 });
    tone(out, { start: 0.26, length: 0.18, from: 440, wave: 'square', gain: 0.25, decay: 4 });
    return out;
  },
  'player-joined': () => {
    const out = buffer(0.26);
    notes(
      out,
      [
        [0, 0.11, 660],
        [0.11, 0.15, 990],
      ],
      { wave: 'sine', gain: 0.45, decay: 10 },
    );
    return out;
  },
  'player-left': () => {
    const out = buffer(0.26);
    notes(
      out,
      [
        [0, 0.11, 990],
        [0.11, 0.15, 660],
      ],
      { wave: 'sine', gain: 0.45, decay: 10 },
    );
    return out;
  },
  'reload-complete': () => {
    const out = buffer(0.2);
    noise(out, { length: 0.03, gain: 0.7, decay: 150, smoothing: 0.1, seed: 23 });
    tone(out, { length: 0.04, from: 1800, wave: 'square', gain: 0.2, decay: 90 });
    noise(out, { start: 0.09, length: 0.05, gain: 0.9, decay: 100, smoothing: 0.2, seed: 29 });
    tone(out, { start: 0.09, length: 0.06, from: 1200, wave: 'square', gain: 0.25, decay: 70 });
    return out;
  },
  'reload-start': () => {
    const out = buffer(0.26);
    noise(out, { length: 0.26, gain: 0.5, decay: 6, smoothing: 0.7, seed: 31 });
    tone(out, { length: 0.26, from: 300, to: 700, wave: 'saw', gain: 0.12, decay: 6 });
    return out;
  },
  'teammate-eliminated': () => {
    const out = buffer(0.5);
    tone(out, { length: 0.5, from: 600, to: 300, wave: 'triangle', gain: 0.5, decay: 4 });
    // The slight detuning makes the two tones beat, about 6 times a second at first (606 against
    // 600) and 3 at the end (303 against 300).
    tone(out, { length: 0.5, from: 606, to: 303, wave: 'triangle', gain: 0.2, decay: 4 });
    return out;
  },
  victory: () => {
    const out = buffer(1.2);
    notes(out, [
      [0, 0.18, 523.25],
      [0.18, 0.18, 659.25],
      [0.36, 0.18, 783.99],
      [0.54, 0.66, 1046.5],
    ]);
    return out;
  },
};

function toWav(samples) {
  // The fallback of 1 avoids dividing by zero for a silent buffer.
  const peak = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0) || 1;
  // Only lowers the volume: a peak of 1.2 is scaled by about 0.79, while one of 0.45 stays as it
  // is, so quiet recipes remain quiet.
  const scale = Math.min(1, 0.95 / peak);
  const data = Buffer.alloc(samples.length);

  samples.forEach((value, index) => {
    // 8-bit WAV samples are unsigned with silence at 128, so a peak of 0.95 becomes 249 and -0.95
    // becomes 7. The clamp matters because a Buffer wraps values outside 0..255 instead of
    // limiting them.
    data[index] = Math.max(0, Math.min(255, Math.round(128 + value * scale * 127)));
  });

  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  // Bytes per second equal the sample rate only because a frame is one channel of one byte. Stereo
  // or 16-bit output would change this field, the channel count, the frame size or the bit depth
  // together with the sample data.
  header.writeUInt32LE(SAMPLE_RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);

  return Buffer.concat([header, data]);
}

fs.mkdirSync(outputDir, { recursive: true });

for (const [name, recipe] of Object.entries(recipes)) {
  const file = path.join(outputDir, `${name}.wav`);
  // Overwrites the earlier file. Its size is 44 header bytes plus one per sample, so 3131 for the
  // 0.28 s chat-notification.
  fs.writeFileSync(file, toWav(recipe()));
  console.log(`${path.relative(process.cwd(), file)}: ${fs.statSync(file).size} bytes`);
}

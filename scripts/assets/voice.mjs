// Speech-like announcement clips without a speech engine: syllables of a voiced source shaped by
// vowel formants, with short noise onsets for consonants, a pitch contour per phrase and a chime.
// Written as 16-bit mono PCM WAV.

export const SAMPLE_RATE = 11025;

// First three formants (Hz) of a few vowels.
const VOWELS = {
  a: [800, 1200, 2500],
  o: [500, 850, 2400],
  e: [480, 1750, 2500],
  i: [300, 2250, 3000],
  u: [330, 800, 2300],
};

/** A voice: its pitch, formant scale, breathiness and how fast it speaks. */
export const VOICES = {
  tianmei: { pitch: 255, formantScale: 1.16, breath: 0.03, pace: 0.9, vibrato: 0.025 },
  chengwen: { pitch: 118, formantScale: 0.94, breath: 0.02, pace: 1.08, vibrato: 0.006 },
  cixing: { pitch: 98, formantScale: 0.9, breath: 0.09, pace: 1.0, vibrato: 0.012 },
};

/**
 * What each clip says, as syllables: vowel, whether a consonant noise opens it, its length in
 * seconds and its pitch at start and end relative to the voice's pitch. `chime` rings first.
 */
export const PHRASES = {
  test: {
    chime: false,
    syllables: [
      ['i', true, 0.2, 1.05, 1.15],
      ['a', true, 0.22, 1.1, 1.0],
      ['o', false, 0.3, 1.0, 0.85],
    ],
  },
  focus: {
    chime: true,
    syllables: [
      ['u', true, 0.2, 1.0, 1.05],
      ['u', true, 0.2, 1.05, 1.1],
      ['a', true, 0.2, 1.15, 1.2],
      ['i', true, 0.18, 1.2, 1.1],
      ['e', false, 0.32, 1.05, 0.9],
    ],
  },
  rest: {
    chime: true,
    syllables: [
      ['o', true, 0.2, 1.1, 1.0],
      ['i', true, 0.2, 1.0, 0.95],
      ['i', false, 0.18, 0.95, 0.95],
      ['a', true, 0.34, 0.92, 0.8],
    ],
  },
  tips: {
    chime: true,
    syllables: [
      ['i', true, 0.18, 1.2, 1.2],
      ['a', true, 0.2, 1.2, 1.1],
      ['o', true, 0.2, 1.0, 1.0],
      ['e', false, 0.18, 1.05, 1.0],
      ['u', true, 0.2, 1.0, 0.95],
      ['a', false, 0.3, 0.95, 0.8],
    ],
  },
};

// A repeatable noise source, so the generated files do not change between runs.
function noiseSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 31 - 1;
  };
}

function formantGain(frequency, formants) {
  return formants.reduce((sum, formant, k) => {
    const bandwidth = 80 + formant * 0.08;
    return sum + [1, 0.6, 0.25][k] / (1 + ((frequency - formant) / bandwidth) ** 2);
  }, 0);
}

function syllable(voice, [vowel, consonant, length, pitchFrom, pitchTo], noise) {
  const seconds = length * voice.pace;
  const count = Math.round(seconds * SAMPLE_RATE);
  const onset = consonant ? Math.round(0.045 * SAMPLE_RATE) : 0;
  const formants = VOWELS[vowel].map((f) => f * voice.formantScale);
  const out = new Float64Array(onset + count);
  let previousNoise = 0;
  for (let i = 0; i < onset; i++) {
    const white = noise();
    out[i] = (white - previousNoise) * 0.18 * Math.sin((Math.PI * i) / onset);
    previousNoise = white;
  }
  let phase = 0;
  for (let i = 0; i < count; i++) {
    const t = i / count;
    const f0 =
      voice.pitch *
      (pitchFrom + (pitchTo - pitchFrom) * t) *
      (1 + voice.vibrato * Math.sin(2 * Math.PI * 5.5 * (i / SAMPLE_RATE)));
    phase += f0 / SAMPLE_RATE;
    let sample = 0;
    for (let h = 1; h * f0 < SAMPLE_RATE / 2 - 200; h++) {
      sample += (formantGain(h * f0, formants) / h ** 0.7) * Math.sin(2 * Math.PI * h * phase);
    }
    const envelope = Math.min(1, t / 0.12) * Math.min(1, (1 - t) / 0.25);
    out[onset + i] = (sample * 0.12 + noise() * voice.breath) * envelope;
  }
  return out;
}

function chime() {
  const count = Math.round(0.42 * SAMPLE_RATE);
  const out = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const time = i / SAMPLE_RATE;
    const tone = (frequency, start) =>
      time < start ? 0 : Math.sin(2 * Math.PI * frequency * (time - start)) * Math.exp(-(time - start) * 7);
    out[i] = 0.35 * (tone(1046.5, 0) + 0.8 * tone(1318.5, 0.14));
  }
  return out;
}

function silence(seconds) {
  return new Float64Array(Math.round(seconds * SAMPLE_RATE));
}

function concat(parts) {
  const out = new Float64Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The samples of one clip of one voice, peak-normalised. */
export function clipSamples(voiceName, kind) {
  const voice = VOICES[voiceName];
  const phrase = PHRASES[kind];
  const noise = noiseSource(voiceName.length * 7919 + kind.length * 104729);
  const parts = [silence(0.05)];
  if (phrase.chime) parts.push(chime(), silence(0.08));
  for (const part of phrase.syllables) parts.push(syllable(voice, part, noise), silence(0.025));
  parts.push(silence(0.12));
  const samples = concat(parts);
  const peak = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0) || 1;
  return samples.map((value) => (value / peak) * 0.85);
}

/** A 16-bit mono PCM WAV file of samples in -1..1. */
export function encodeWav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

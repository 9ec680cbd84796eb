// Speaks the focus mode's twelve voice clips (three voices × four moments) in Mandarin with
// espeak-ng and turns them into small mono WAV files with sox: resampled, trimmed, normalised.
// The output under backend/static/ is committed; run again after a change:
//   node scripts/assets/makeVoiceClips.mjs [part-of-a-file-name …]
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const TARGET = 'backend/static/web_static_assets/kelpie_web/module/module332';
const SAMPLE_RATE = 11025;

// The Mandarin voice that reads Chinese characters through their pinyin; Debian's plain "cmn"
// voice reads the pinyin of words of two or more characters with English rules.
const LANGUAGE = 'cmn-latn-pinyin';

/** Each voice: its name as shown, an espeak-ng variant, pitch (0-99), speed (words a minute), and a sox shaping. */
export const VOICES = {
  tianmei: { name: '甜美声音', variant: 'f4', pitch: 72, speed: 190, shape: [] },
  chengwen: { name: '沉稳男声', variant: 'm3', pitch: 62, speed: 180, shape: [] },
  // The low voice: a deeper pitch, slower, with the low end lifted a little.
  cixing: { name: '磁性男声', variant: 'm1', pitch: 30, speed: 170, shape: ['bass', '+4'] },
};

/** What each moment's clip says. */
export const PHRASES = {
  test: (voice) => `你好，我是${voice.name}`,
  focus: () => '专注时间开始，加油',
  rest: () => '专注结束，休息一下吧',
  tips: () => '休息时间到了，请返回学习',
};

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed: ${result.stderr.trim()}`);
  return result.stdout;
}

function requireTool(command, install) {
  const probe = spawnSync(command, ['--version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    console.error(`${command} is missing: install it with \`${install}\` and run this script again.`);
    process.exit(1);
  }
}

function requireMandarin() {
  const voices = run('espeak-ng', ['--voices=cmn']);
  if (!voices.split('\n').some((line) => line.includes(` ${LANGUAGE} `))) {
    console.error(`espeak-ng has no Mandarin voice "${LANGUAGE}"; install Debian's espeak-ng-data.`);
    process.exit(1);
  }
}

function speak(voice, text, target, scratch) {
  const raw = path.join(scratch, 'raw.wav');
  run('espeak-ng', [
    '-v',
    `${LANGUAGE}+${voice.variant}`,
    '-p',
    String(voice.pitch),
    '-s',
    String(voice.speed),
    '-w',
    raw,
    text,
  ]);
  // Mono 16-bit PCM, leading and trailing silence cut, peak at -1 dBFS, with a short tail so the
  // last syllable is not clipped by players that stop at the end of the data.
  // No dither, so that every run writes the same bytes.
  run('sox', [
    '-D',
    raw,
    '-b',
    '16',
    '-c',
    '1',
    target,
    ...voice.shape,
    'rate',
    String(SAMPLE_RATE),
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
    'pad',
    '0.05',
    '0.15',
    'norm',
    '-1',
  ]);
}

requireTool('espeak-ng', 'apt-get install -y espeak-ng');
requireTool('sox', 'apt-get install -y sox');
requireMandarin();

const only = process.argv.slice(2);
const scratch = mkdtempSync(path.join(os.tmpdir(), 'voice-clips-'));
mkdirSync(TARGET, { recursive: true });
try {
  for (const [stem, voice] of Object.entries(VOICES)) {
    for (const [kind, phrase] of Object.entries(PHRASES)) {
      const target = path.join(TARGET, `${stem}_${kind}.wav`);
      if (only.length > 0 && !only.some((part) => target.includes(part))) continue;
      speak(voice, phrase(voice), target, scratch);
      console.log(`${target} (${statSync(target).size} bytes): ${phrase(voice)}`);
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

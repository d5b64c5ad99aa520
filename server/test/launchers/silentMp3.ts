// Writes a silent test MP3: node --import tsx server/test/launchers/silentMp3.ts OUT.mp3 [SECONDS]
import { writeFileSync } from 'node:fs';

/** MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, stereo, no padding: 417 bytes per frame. */
export const FRAME_BYTES = 417;
/** 1152 samples at 44.1 kHz. */
export const FRAME_MS = (1152 / 44100) * 1000;
export const BITRATE_KBPS = 128;

// Header FF FB 90 00, then all-zero side information and main data: a frame that decodes to silence.
const FRAME = Buffer.alloc(FRAME_BYTES);
FRAME.set([0xff, 0xfb, 0x90, 0x00]);

export function silentFrames(count: number): Buffer {
  return Buffer.concat(Array.from({ length: count }, () => FRAME));
}

export function silentMp3(seconds: number): Buffer {
  return silentFrames(Math.ceil((seconds * 1000) / FRAME_MS));
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: silentMp3.ts OUT.mp3 [SECONDS]');
    process.exit(2);
  }
  writeFileSync(out, silentMp3(Number(process.argv[3] ?? 10)));
}

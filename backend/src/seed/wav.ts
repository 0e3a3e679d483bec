import type { Prng } from './prng';

const SAMPLE_RATE = 8000;

/** Scale degrees of a pentatonic drone, in Hz, that the generated chants are built from. */
const NOTES = [196, 220, 247, 294, 330, 392, 440];

function header(dataBytes: number): Buffer {
  const buffer = Buffer.alloc(44);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataBytes, 40);
  return buffer;
}

/**
 * A mono 16-bit WAV of `seconds`: a drone with a slow melody over it. 8 kHz keeps a three-minute
 * file under 3 MB, which keeps the whole seed small.
 */
export function makeWav(seconds: number, prng: Prng): Buffer {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const out = Buffer.alloc(44 + samples * 2);
  header(samples * 2).copy(out, 0);
  const drone = prng.pick(NOTES) / 2;
  const noteLength = SAMPLE_RATE * prng.int(1, 2);
  let melody = prng.pick(NOTES);
  for (let i = 0; i < samples; i += 1) {
    if (i % noteLength === 0) melody = prng.pick(NOTES);
    const t = i / SAMPLE_RATE;
    const inNote = (i % noteLength) / noteLength;
    const envelope = Math.sin(Math.PI * inNote);
    const fade = Math.min(1, t / 0.5, (seconds - t) / 0.5);
    const value =
      0.25 * Math.sin(2 * Math.PI * drone * t) +
      0.35 * envelope * Math.sin(2 * Math.PI * melody * t);
    out.writeInt16LE(Math.round(value * fade * 32767 * 0.8), 44 + i * 2);
  }
  return out;
}

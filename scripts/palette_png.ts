/**
 * Re-encodes an RGBA picture as an 8-bit palette PNG (colour type 3 with a tRNS chunk). Our
 * pictures are a few flat colours with anti-aliased edges, which a palette of at most 256 entries
 * keeps to the eye at about a third of the bytes of the browser's RGBA encoding.
 */
import { crc32, deflateSync } from 'node:zlib';

interface Colour {
  readonly rgba: readonly [number, number, number, number];
  readonly count: number;
}

const MAX_COLOURS = 256;

/** The distinct colours and how often each occurs; every fully transparent pixel is one colour. */
function histogram(data: Uint8Array): Map<number, Colour> {
  const colours = new Map<number, Colour>();
  for (let i = 0; i < data.length; i += 4) {
    const key = colourKey(data, i);
    const seen = colours.get(key);
    if (seen) colours.set(key, { rgba: seen.rgba, count: seen.count + 1 });
    else colours.set(key, { rgba: keyRgba(key), count: 1 });
  }
  return colours;
}

function colourKey(data: Uint8Array, i: number): number {
  const alpha = data[i + 3] ?? 0;
  if (alpha === 0) return 0;
  return (
    (data[i] ?? 0) * 2 ** 24 + (data[i + 1] ?? 0) * 2 ** 16 + (data[i + 2] ?? 0) * 2 ** 8 + alpha
  );
}

function keyRgba(key: number): [number, number, number, number] {
  return [
    Math.floor(key / 2 ** 24) % 256,
    Math.floor(key / 2 ** 16) % 256,
    Math.floor(key / 2 ** 8) % 256,
    key % 256,
  ];
}

/** The channel with the widest spread in `box`, and that spread. */
function widest(box: readonly Colour[]): { channel: number; spread: number } {
  let best = { channel: 0, spread: -1 };
  for (let channel = 0; channel < 4; channel++) {
    const values = box.map((colour) => colour.rgba[channel] ?? 0);
    const spread = Math.max(...values) - Math.min(...values);
    if (spread > best.spread) best = { channel, spread };
  }
  return best;
}

/** Median cut: splits the box of widest spread at its weighted median until `max` boxes. */
function medianCut(colours: readonly Colour[], max: number): Colour[][] {
  const boxes: Colour[][] = [[...colours]];
  while (boxes.length < max) {
    const ranked = boxes
      .map((box, index) => ({ index, ...widest(box) }))
      .filter((entry) => entry.spread > 0 && (boxes[entry.index]?.length ?? 0) > 1)
      .sort((a, b) => b.spread - a.spread);
    const pick = ranked[0];
    if (!pick) break;
    const box = (boxes[pick.index] ?? []).sort(
      (a, b) => (a.rgba[pick.channel] ?? 0) - (b.rgba[pick.channel] ?? 0),
    );
    const total = box.reduce((sum, colour) => sum + colour.count, 0);
    let seen = 0;
    let cut = 1;
    while (cut < box.length - 1 && seen + (box[cut - 1]?.count ?? 0) < total / 2) {
      seen += box[cut - 1]?.count ?? 0;
      cut++;
    }
    boxes.splice(pick.index, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes;
}

function mean(box: readonly Colour[]): [number, number, number, number] {
  const total = box.reduce((sum, colour) => sum + colour.count, 0);
  const channel = (c: number): number =>
    Math.round(box.reduce((sum, colour) => sum + (colour.rgba[c] ?? 0) * colour.count, 0) / total);
  return [channel(0), channel(1), channel(2), channel(3)];
}

function nearest(palette: readonly (readonly number[])[], rgba: readonly number[]): number {
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((entry, index) => {
    const distance = entry.reduce((sum, value, c) => sum + (value - (rgba[c] ?? 0)) ** 2, 0);
    if (distance < bestDistance) [best, bestDistance] = [index, distance];
  });
  return best;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, tail]);
}

/** The palette PNG of a `width` x `height` RGBA picture, and the largest channel error it made. */
export function encodePalettePng(
  data: Uint8Array,
  width: number,
  height: number,
): { readonly bytes: Buffer; readonly maxError: number } {
  const colours = histogram(data);
  const palette =
    colours.size <= MAX_COLOURS
      ? [...colours.values()].map((colour) => [...colour.rgba])
      : medianCut([...colours.values()], MAX_COLOURS).map(mean);
  const indexOf = new Map<number, number>();
  for (const key of colours.keys()) indexOf.set(key, nearest(palette, keyRgba(key)));
  // Each row starts with filter type 0: on palette indices the other filters only cost bytes.
  const raw = Buffer.alloc((width + 1) * height);
  let maxError = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const key = colourKey(data, i);
      const index = indexOf.get(key) ?? 0;
      raw[y * (width + 1) + 1 + x] = index;
      const picked = palette[index] ?? [];
      const original = keyRgba(key);
      // A transparent pixel's colour is never seen.
      const channels = (original[3] === 0 ? [3] : [0, 1, 2, 3]) as number[];
      for (const c of channels)
        maxError = Math.max(maxError, Math.abs((picked[c] ?? 0) - (original[c] ?? 0)));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const bytes = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Uint8Array.from(palette.flatMap((entry) => entry.slice(0, 3)))),
    chunk('tRNS', Uint8Array.from(palette.map((entry) => entry[3] ?? 255))),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
  return { bytes, maxError };
}

/*
 * Checks the palette encoder by a round trip: a picture is built in memory, encoded, decoded again
 * with pngjs and compared channel by channel with the original. The difference measured here must
 * equal the error the encoder reports, which is the number the asset script relies on to refuse a
 * picture. A last test inspects the committed logo file itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodePalettePng } from './palette_png.ts';

/** A picture of `width` x `height` whose pixel at (x, y) is `paint(x, y)`. */
function picture(
  width: number,
  height: number,
  paint: (x: number, y: number) => readonly [number, number, number, number],
): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  // Rows follow one another with four bytes per pixel: at width 7, pixel (2, 1) starts at (1 * 7 +
  // 2) * 4 = 36.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set(paint(x, y), (y * width + x) * 4);
  return data;
}

function largestDifference(a: Uint8Array, b: Uint8Array): number {
  let largest = 0;
  for (let i = 0; i < a.length; i += 4) {
    // The colour of a fully transparent pixel is never seen.
    const channels = a[i + 3] === 0 && b[i + 3] === 0 ? [3] : [0, 1, 2, 3];
    for (const c of channels)
      largest = Math.max(largest, Math.abs((a[i + c] ?? 0) - (b[i + c] ?? 0)));
  }
  return largest;
}

describe('encodePalettePng', () => {
  it.each([
    {
      name: 'a few flat colours, kept exactly',
      width: 7,
      height: 5,
      paint: (x: number) => (x < 3 ? [249, 99, 2, 255] : [0, 0, 0, 0]),
      exact: true,
    },
    {
      name: 'one colour with every alpha of its anti-aliased edges',
      width: 256,
      height: 3,
      // Alpha runs from 0 to 255 across the row, giving exactly 256 entries, the most a PNG
      // palette can hold.
      paint: (x: number) => [249, 99, 2, x],
      exact: true,
    },
    {
      name: 'more than 256 colours, brought near',
      width: 64,
      height: 64,
      // Each pixel differs in its first two channels, so there are 64 * 64 = 4096 colours and some
      // must be merged.
      paint: (x: number, y: number) => [x * 4, y * 4, (x * y) % 256, 255 - x],
      exact: false,
    },
  ] as const)('encodes $name as a palette PNG that decodes to the picture', (table) => {
    const { width, height, exact } = table;
    const data = picture(width, height, (x, y) => {
      const [r, g, b, a] = table.paint(x, y);
      return [r ?? 0, g ?? 0, b ?? 0, a ?? 0];
    });
    const { bytes, maxError } = encodePalettePng(data, width, height);
    const back = PNG.sync.read(bytes);
    expect([back.width, back.height]).toStrictEqual([width, height]);
    // Colour type 3: indices into a palette.
    expect(bytes[25]).toBe(3);
    const difference = largestDifference(data, back.data);
    expect(difference).toBe(maxError);
    if (exact) expect(maxError).toBe(0);
    else expect(maxError).toBeLessThan(64);
  });
});

describe('the shipped logo', () => {
  it('is a palette PNG of 512 x 512 with transparency', () => {
    const bytes = readFileSync(join(import.meta.dirname, '..', 'public/assets/images/logo.png'));
    const png = PNG.sync.read(bytes);
    // Byte 25 is the colour type: 8 bytes of signature, 8 of chunk length and name, 8 of width and
    // height and 1 of bit depth come before it.
    expect([png.width, png.height, bytes[25]]).toStrictEqual([512, 512, 3]);
    // Its corners stay see-through, as on the launch screen's background.
    expect(png.data[3]).toBe(0);
  });
});

import { PNG } from 'pngjs';
import type { Prng } from './prng';

type Rgb = readonly [number, number, number];

function randomColour(prng: Prng): Rgb {
  return [prng.int(30, 220), prng.int(30, 220), prng.int(30, 220)];
}

function mix(a: Rgb, b: Rgb, f: number): Rgb {
  return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f, a[2] + (b[2] - a[2]) * f];
}

/**
 * A PNG of `width` x `height`: a diagonal gradient with a few soft discs, different for every
 * generator state, so tiles and banners are told apart at a glance.
 */
export function makePng(width: number, height: number, prng: Prng): Buffer {
  const png = new PNG({ width, height });
  const from = randomColour(prng);
  const to = randomColour(prng);
  const discs = Array.from({ length: prng.int(2, 4) }, () => ({
    x: prng.next() * width,
    y: prng.next() * height,
    r: (0.15 + prng.next() * 0.25) * Math.min(width, height),
    colour: randomColour(prng),
  }));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let colour = mix(from, to, (x / width + y / height) / 2);
      for (const disc of discs) {
        const distance = Math.hypot(x - disc.x, y - disc.y);
        if (distance < disc.r) colour = mix(colour, disc.colour, 0.6 * (1 - distance / disc.r));
      }
      const index = (y * width + x) * 4;
      png.data[index] = Math.round(colour[0]);
      png.data[index + 1] = Math.round(colour[1]);
      png.data[index + 2] = Math.round(colour[2]);
      png.data[index + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

/**
 * Draws the app's image assets into public/assets/images/ (run `npx tsx scripts/generate-assets.ts`,
 * then commit the files). The pictures are painted on a canvas in headless Chromium and encoded by
 * it (PNG with transparency, and a real JPEG for the background). Each PNG is then re-encoded with a
 * palette (scripts/palette_png.ts): the logo is on the first page of every visit, and the browser's
 * RGBA encoding of it costs three times the bytes. pngjs reads every PNG back to check it decodes at
 * the intended size.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { PNG } from 'pngjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { encodePalettePng } from './palette_png.ts';

/**
 * Resolved from this script's own folder, so the files land in the same place whatever directory
 * the command is started from.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');

// The largest change of one channel of one pixel that the palette may make (on 0..255): only
// anti-aliased edge pixels move at all.
const MAX_PALETTE_ERROR = 16;

/**
 * One picture to paint. The whole record is passed into the browser page as an argument, so it may
 * hold only plain data; that is why the painter is a name and not a function.
 */
interface Raster {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /**
   * Decides more than the encoder: only image/png entries go through the palette step and are read
   * back at the end.
   */
  readonly type: 'image/png' | 'image/jpeg';
  /** Name of the drawing function defined in PAINTERS. */
  readonly painter: string;
}

/**
 * Painters scale with the width they are given, so one drawing serves several sizes. For the logo,
 * lotus gets r = 512 * 0.48 = 245.76 and its ring has radius 0.9 * r, about 221, which stays
 * inside the 256 from centre to edge. The icon uses 0.34 instead, leaving a wider black margin
 * around the same flower.
 */
const RASTERS: readonly Raster[] = [
  { file: 'logo.png', width: 512, height: 512, type: 'image/png', painter: 'logo' },
  { file: 'icon-192.png', width: 192, height: 192, type: 'image/png', painter: 'icon' },
  { file: 'icon-512.png', width: 512, height: 512, type: 'image/png', painter: 'icon' },
  { file: 'empty_cart.png', width: 600, height: 600, type: 'image/png', painter: 'emptyCart' },
  { file: 'bg1.jpg', width: 750, height: 1624, type: 'image/jpeg', painter: 'background' },
];

// Runs inside the page: each painter draws on a 2D context of the given size.
const PAINTERS = `
const ORANGE = '#F96302';
function lotus(c, cx, cy, r) {
  c.lineWidth = r * 0.035;
  c.strokeStyle = ORANGE;
  c.beginPath(); c.arc(cx, cy, r * 0.9, 0, Math.PI * 2); c.stroke();
  const angles = [-60, -30, 0, 30, 60];
  for (const a of angles) {
    c.save();
    c.translate(cx, cy + r * 0.28);
    c.rotate((a * Math.PI) / 180);
    c.beginPath();
    c.moveTo(0, 0);
    c.quadraticCurveTo(r * 0.26, -r * 0.4, 0, -r * 0.78);
    c.quadraticCurveTo(-r * 0.26, -r * 0.4, 0, 0);
    c.fillStyle = a === 0 ? ORANGE : Math.abs(a) === 30 ? '#FB8A2E' : '#FDB064';
    c.globalAlpha = 0.92;
    c.fill();
    c.restore();
  }
  c.globalAlpha = 1;
  c.fillStyle = '#FFE2B0';
  c.beginPath(); c.arc(cx, cy - r * 0.55, r * 0.07, 0, Math.PI * 2); c.fill();
  c.strokeStyle = ORANGE;
  c.lineWidth = r * 0.05;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(cx - r * 0.55, cy + r * 0.42);
  c.quadraticCurveTo(cx, cy + r * 0.62, cx + r * 0.55, cy + r * 0.42);
  c.stroke();
}
const PAINTERS = {
  logo(c, w, h) { lotus(c, w / 2, h / 2, w * 0.48); },
  icon(c, w, h) {
    c.fillStyle = '#000'; c.fillRect(0, 0, w, h);
    lotus(c, w / 2, h / 2, w * 0.34);
  },
  emptyCart(c, w, h) {
    const s = w / 600;
    c.lineCap = 'round'; c.lineJoin = 'round';
    c.fillStyle = 'rgba(249, 99, 2, 0.12)';
    c.beginPath(); c.ellipse(300 * s, 505 * s, 220 * s, 28 * s, 0, 0, Math.PI * 2); c.fill();
    c.strokeStyle = 'rgba(255, 255, 255, 0.85)';
    c.lineWidth = 18 * s;
    c.beginPath();
    c.moveTo(80 * s, 130 * s); c.lineTo(150 * s, 130 * s);
    c.lineTo(210 * s, 380 * s); c.lineTo(460 * s, 380 * s);
    c.lineTo(510 * s, 200 * s); c.lineTo(170 * s, 200 * s);
    c.stroke();
    c.lineWidth = 10 * s;
    for (const x of [260, 330, 400]) {
      c.beginPath(); c.moveTo(x * s, 225 * s); c.lineTo((x - 8) * s, 355 * s); c.stroke();
    }
    c.fillStyle = ORANGE;
    for (const x of [235, 430]) {
      c.beginPath(); c.arc(x * s, 450 * s, 30 * s, 0, Math.PI * 2); c.fill();
    }
    c.fillStyle = '#000';
    for (const x of [235, 430]) {
      c.beginPath(); c.arc(x * s, 450 * s, 11 * s, 0, Math.PI * 2); c.fill();
    }
  },
  background(c, w, h) {
    const sky = c.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, '#1a0b02');
    sky.addColorStop(0.55, '#3b1603');
    sky.addColorStop(1, '#050201');
    c.fillStyle = sky; c.fillRect(0, 0, w, h);
    const glow = c.createRadialGradient(w / 2, h * 0.42, 0, w / 2, h * 0.42, w * 0.8);
    glow.addColorStop(0, 'rgba(249, 99, 2, 0.55)');
    glow.addColorStop(1, 'rgba(249, 99, 2, 0)');
    c.fillStyle = glow; c.fillRect(0, 0, w, h);
    c.strokeStyle = 'rgba(255, 196, 107, 0.12)';
    c.lineWidth = 2;
    for (let i = 1; i <= 9; i += 1) {
      c.beginPath(); c.arc(w / 2, h * 0.42, i * w * 0.09, 0, Math.PI * 2); c.stroke();
    }
    for (let i = 0; i < 24; i += 1) {
      const a = (i / 24) * Math.PI * 2;
      c.beginPath();
      c.moveTo(w / 2 + Math.cos(a) * w * 0.1, h * 0.42 + Math.sin(a) * w * 0.1);
      c.lineTo(w / 2 + Math.cos(a) * w * 0.8, h * 0.42 + Math.sin(a) * w * 0.8);
      c.stroke();
    }
  },
};
`;

// Line icons on a 24 x 24 grid, drawn in white so screens can tint them (CSS mask or filter).
const STROKE =
  'fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
/**
 * File name to the inner markup only. The svg element, its viewBox and the shared STROKE
 * attributes are added when the file is written, so a body here should keep its coordinates within
 * 0..24 and need not repeat the stroke settings.
 */
const SVGS: Readonly<Record<string, string>> = {
  'home.svg': `<path d="M3 10.5 12 3l9 7.5"/><path d="M5 9v11h5v-6h4v6h5V9"/>`,
  'search.svg': `<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>`,
  'download.svg': `<path d="M12 3v12"/><path d="m7 10 5 5 5-5"/><path d="M4 17v3h16v-3"/>`,
  'profile.svg': `<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>`,
  'fav.svg': `<path d="M12 20s-7.5-4.6-9-9.2C1.9 7.4 4 4 7.4 4c2 0 3.5 1.1 4.6 2.7C13.1 5.1 14.6 4 16.6 4 20 4 22.1 7.4 21 10.8 19.5 15.4 12 20 12 20Z"/>`,
  'privacy.svg': `<path d="M12 3 4 6v6c0 4.5 3.4 8.1 8 9 4.6-.9 8-4.5 8-9V6l-8-3Z"/><path d="m9 12 2 2 4-4"/>`,
  'help.svg': `<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14"/><path d="M12 17.5h.01"/>`,
  'logout.svg': `<path d="M14 4h5v16h-5"/><path d="M10 8l-4 4 4 4"/><path d="M6 12h10"/>`,
  'noti.svg': `<path d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4l2-2Z"/><path d="M10 21h4"/>`,
  'arrow_left.svg': `<path d="M20 12H4"/><path d="m10 6-6 6 6 6"/>`,
};

/**
 * Decodes the browser's PNG to raw RGBA and encodes those pixels again with a palette. It throws
 * before returning any bytes, so a picture that loses too much colour is not written and the file
 * already on disk stays as it was.
 */
function withPalette(file: string, rgba: Buffer): Buffer {
  const png = PNG.sync.read(rgba);
  const { bytes, maxError } = encodePalettePng(png.data, png.width, png.height);
  // The limit itself still passes: an error of 16 is accepted, 17 stops the run.
  if (maxError > MAX_PALETTE_ERROR) {
    throw new Error(`${file}: the palette moves a channel by ${maxError}`);
  }
  return bytes;
}

/**
 * Paints and writes the rasters one at a time, then writes the SVGs, then reads the PNGs back. A
 * failure stops the run where it happens, and files written before it remain on disk.
 */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // The finally block closes Chromium even when a painter or the palette check throws; otherwise
  // the browser process could outlive the error.
  try {
    const page = await browser.newPage();
    for (const raster of RASTERS) {
      // Playwright sends this callback to the page as source text, so it cannot see the module's
      // constants. Whatever it needs comes in through the argument object, and the picture comes
      // back as a string because a canvas cannot cross that border.
      const dataUrl = await page.evaluate(
        ({ painters, raster: r }) => {
          // A new canvas for each picture starts fully transparent and with default drawing state,
          // so a line cap or fill left by one painter cannot affect the next.
          const canvas = document.createElement('canvas');
          canvas.width = r.width;
          canvas.height = r.height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d context');
          // Runs the painters' source text and returns the object it declares. Inside that text
          // PAINTERS is the table of functions, while the constant of the same name in this module
          // is the text itself.
          const table = new Function(`${painters}; return PAINTERS;`)() as Record<
            string,
            (c: CanvasRenderingContext2D, w: number, h: number) => void
          >;
          table[r.painter]?.(context, r.width, r.height);
          // The second argument is the quality of the JPEG; a PNG is lossless and ignores it.
          return canvas.toDataURL(r.type, 0.88);
        },
        { painters: PAINTERS, raster },
      );
      // Drops the data URL's header up to and including the first comma. For
      // "data:image/png;base64," the comma is at index 21, so the base64 text starts at 22.
      const encoded = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      // The palette step reads and writes PNG, so the JPEG keeps the browser's bytes unchanged.
      const bytes = raster.type === 'image/png' ? withPalette(raster.file, encoded) : encoded;
      writeFileSync(join(OUT, raster.file), bytes);
      console.log(`${raster.file}: ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
  // Plain text needing no browser, hence after it has closed. The xmlns attribute is required for
  // a standalone SVG file to be shown as an image.
  for (const [file, body] of Object.entries(SVGS)) {
    writeFileSync(
      join(OUT, file),
      `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ${STROKE}>${body}</svg>\n`,
    );
  }
  // Checks the files as they lie on disk, after the palette encoding. PNG.sync.read throws on data
  // it cannot decode, and the comparison then catches a wrong size; the JPEG is left out because
  // pngjs reads only PNG.
  for (const raster of RASTERS.filter((r) => r.type === 'image/png')) {
    const png = PNG.sync.read(readFileSync(join(OUT, raster.file)));
    if (png.width !== raster.width || png.height !== raster.height) {
      throw new Error(`${raster.file} decodes as ${png.width} x ${png.height}`);
    }
  }
}

// Generation starts as soon as the module is loaded, by import as well as from the command line. A
// rejection here ends the process with a failing exit code.
await main();

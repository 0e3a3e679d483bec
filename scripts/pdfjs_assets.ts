import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const PDFJS = fileURLToPath(new URL('../node_modules/pdfjs-dist/', import.meta.url));

/** Where the app serves pdf.js's data files: character maps, standard fonts, decoders, ICC profiles. */
export const PDFJS_ASSET_DIR = 'pdfjs';

/**
 * The files pdf.js fetches only when a document needs them. Licences stay behind; QuickJS is left
 * out because the reader runs no document scripts.
 */
const FOLDERS: Readonly<Record<string, RegExp>> = {
  cmaps: /\.bcmap$/,
  standard_fonts: /\.(pfb|ttf)$/,
  wasm: /^(jbig2|openjpeg|qcms_bg)\.wasm$|_nowasm_fallback\.js$/,
  iccs: /\.icc$/,
};

const TYPES: Readonly<Record<string, string>> = {
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
  '.icc': 'application/vnd.iccprofile',
};

function assetFiles(): { folder: string; name: string }[] {
  return Object.entries(FOLDERS).flatMap(([folder, pattern]) =>
    readdirSync(join(PDFJS, folder))
      .filter((name) => pattern.test(name))
      .map((name) => ({ folder, name })),
  );
}

/**
 * Serves pdf.js's data files under /pdfjs/ in development and copies them into the build, so a
 * document with CJK text, JPX images or CMYK colour renders from the app's own origin (and so
 * offline, once the service worker holds them).
 */
export function pdfjsAssetsPlugin(): Plugin {
  const prefix = `/${PDFJS_ASSET_DIR}/`;
  return {
    name: 'qelvora-pdfjs-assets',
    configureServer(server) {
      const allowed = new Set(assetFiles().map(({ folder, name }) => `${folder}/${name}`));
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://app.local').pathname;
        const relative = path.startsWith(prefix) ? path.slice(prefix.length) : '';
        if (!allowed.has(relative)) {
          next();
          return;
        }
        const file = join(PDFJS, relative);
        res.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Content-Length': String(statSync(file).size),
        });
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const { folder, name } of assetFiles()) {
        this.emitFile({
          type: 'asset',
          fileName: `${PDFJS_ASSET_DIR}/${folder}/${name}`,
          source: readFileSync(join(PDFJS, folder, name)),
        });
      }
    },
  };
}

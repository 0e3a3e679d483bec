/**
 * Serves the production build: `npm run serve`. Settings: APP_PORT (5173), HOST (localhost),
 * DIST_DIR (dist), BACKEND_ORIGIN (else VITE_BACKEND_URL, else http://localhost:8000), and the
 * build's own VITE_* addresses, whose origins the Content-Security-Policy allows.
 */
import path from 'node:path';
import { createAppServer } from './app_server';
import { serveSettings } from './settings';

const settings = serveSettings(process.env);
const app = await createAppServer({
  root: path.resolve(settings.root),
  origins: settings.origins,
});
await app.listen({ port: settings.port, host: settings.host });
console.log(`Serving ${settings.root} at http://${settings.host}:${settings.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

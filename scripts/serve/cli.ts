/**
 * Serves the production build: `npm run serve`. Settings: APP_PORT (5173), HOST (localhost),
 * DIST_DIR (dist), BACKEND_ORIGIN (else VITE_BACKEND_URL, else http://localhost:8000), and the
 * build's own VITE_* addresses, whose origins the Content-Security-Policy allows; HSTS ("on", or
 * a max-age in seconds) for a deployment behind HTTPS.
 */
import path from 'node:path';
import { createAppServer } from './app_server';
import { serveSettings } from './settings';

const settings = serveSettings(process.env);
const app = await createAppServer({
  root: path.resolve(settings.root),
  origins: settings.origins,
  hsts: settings.hsts,
});
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  const taken = (error as { code?: unknown }).code === 'EADDRINUSE';
  console.error(
    taken
      ? `Port ${settings.port} is already in use: stop what holds it, or move the app with APP_PORT.`
      : `Cannot serve on ${settings.host}:${settings.port}: ${String(error)}`,
  );
  process.exit(1);
}
console.log(`Serving ${settings.root} at http://${settings.host}:${settings.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

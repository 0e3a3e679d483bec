import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Config } from '../config';

export function adminTokenFile(dataDir: string): string {
  return path.join(dataDir, 'admin_token');
}

/**
 * The token of the admin endpoints: ADMIN_TOKEN when set, else one generated once into the data
 * folder (readable by its owner only), where the command line reads it.
 */
export function resolveAdminToken(config: Config): string {
  if (config.adminToken !== undefined) return config.adminToken;
  const file = adminTokenFile(config.dataDir);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(config.dataDir, { recursive: true });
  const token = randomBytes(24).toString('base64url');
  writeFileSync(file, `${token}\n`, { mode: 0o600 });
  return token;
}

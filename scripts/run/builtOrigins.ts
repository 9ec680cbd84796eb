// The origins a page build's browser code calls, recorded beside the build (`npm run build` writes
// the record after building, beside the record of its browser settings). Browser code calls the
// backend and the asset hosts the pages were built with, which a server started with other settings
// does not know: the pages' security policy admits them from here. Origins only, never the keys.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { originOf } from '../../utils/addressOrigin';
import type { Settings } from '../../utils/settings';

export const BUILT_ORIGINS_FILE = 'browser-origins.json';

/** The settings whose origins the browser code calls. */
export type CalledHosts = Pick<Settings, 'backendBaseUrl' | 'imageHost' | 'staticHost' | 'monitorEndpoint'>;

/** Writes the origins of the build's backend, asset hosts and monitoring endpoint beside the build. */
export function writeBuiltOrigins(distDir: string, built: CalledHosts): void {
  const origins = [built.backendBaseUrl, built.imageHost, built.staticHost, built.monitorEndpoint]
    .map((address) => (address === '' ? undefined : originOf(address)))
    .filter((origin): origin is string => origin !== undefined);
  writeFileSync(path.join(distDir, BUILT_ORIGINS_FILE), `${JSON.stringify([...new Set(origins)])}\n`);
}

/** The origins the build in `distDir` calls; none when the build left no readable record. */
export function readBuiltOrigins(distDir: string): string[] {
  try {
    const value: unknown = JSON.parse(readFileSync(path.join(distDir, BUILT_ORIGINS_FILE), 'utf8'));
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

// The browser settings a page build holds, recorded beside the build (`npm run build` writes the
// record after building), so that `npm start` can tell when its environment asks for other values.
// The record keeps a digest of each value, not the value: the keys are among them.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BROWSER_SETTING_NAMES, browserSettingValues } from '../../utils/settings';

export const RECORD_FILE = 'browser-settings.json';

type Values = Record<(typeof BROWSER_SETTING_NAMES)[number], string>;

function digest(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}

/** The record of a set of browser setting values: a digest per name. */
export function settingsRecord(values: Values = browserSettingValues()): Record<string, string> {
  return Object.fromEntries(BROWSER_SETTING_NAMES.map((name) => [name, digest(values[name])]));
}

export function writeSettingsRecord(distDir: string, values: Values = browserSettingValues()): void {
  writeFileSync(path.join(distDir, RECORD_FILE), `${JSON.stringify(settingsRecord(values), null, 2)}\n`);
}

/**
 * The browser settings whose values differ from the ones the build in `distDir` holds, in the
 * order of the setting names; undefined when the build holds no readable record.
 */
export function changedBrowserSettings(
  distDir: string,
  values: Values = browserSettingValues(),
): string[] | undefined {
  const file = path.join(distDir, RECORD_FILE);
  if (!existsSync(file)) return undefined;
  let recorded: unknown;
  try {
    recorded = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
  if (typeof recorded !== 'object' || recorded === null) return undefined;
  const now = settingsRecord(values);
  return BROWSER_SETTING_NAMES.filter((name) => (recorded as Record<string, unknown>)[name] !== now[name]);
}

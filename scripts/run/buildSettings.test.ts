/*
 * Writes a settings record into a fresh temporary folder, then compares it with a second set of
 * values, as a build and a later start would. Both sides pass through browserSettingValues, so the
 * comparison is between resolved values, not between what was typed in the environment. Every test
 * gets its own folder, which is removed afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserSettingValues, type SettingName } from '../../utils/settings';
import { changedBrowserSettings, RECORD_FILE, writeSettingsRecord } from './buildSettings';

const values = (given: Partial<Record<SettingName, string>>) =>
  browserSettingValues(given as Record<SettingName, string | undefined>);

describe('the record of the browser settings beside a build', () => {
  let distDir: string;
  beforeEach(() => {
    distDir = mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
  });
  afterEach(() => rmSync(distDir, { recursive: true, force: true }));

  // The last column is the exact result, in the order of BROWSER_SETTING_NAMES rather than that of
  // the given object.
  it.each<[string, Partial<Record<SettingName, string>>, string[]]>([
    ['the same values', {}, []],
    ['a value given that equals its default', { BACKEND_BASE_URL: 'http://localhost:3100' }, []],
    ['settings that browser code never reads', { SERV_ENV: 'release', LOCAL: '1', DB_PATH: '/x' }, []],
    [
      'other browser values',
      { BACKEND_BASE_URL: 'https://api.example', AES_DEEPLINK_KEY: 'otherDeepLink012' },
      ['BACKEND_BASE_URL', 'AES_DEEPLINK_KEY'],
    ],
  ])('finds %s', (_name, now, changed) => {
    writeSettingsRecord(distDir, values({}));
    expect(changedBrowserSettings(distDir, values(now))).toEqual(changed);
  });

  // A SHA-256 digest is 32 bytes, so its hex text has 64 digits.
  it('keeps digests, never the values, in the record', () => {
    writeSettingsRecord(distDir, values({ AES_KEY: 'secretAesKey0123' }));
    const text = readFileSync(path.join(distDir, RECORD_FILE), 'utf8');
    expect(text).not.toContain('secretAesKey0123');
    expect(Object.values(JSON.parse(text))).toEqual(
      expect.arrayContaining([expect.stringMatching(/^[0-9a-f]{64}$/)]),
    );
  });

  // The result must be undefined here, not an empty list, which would mean that nothing changed.
  // The text "null" parses without an error and typeof null is "object", so it needs the separate
  // null check; "{" already fails in JSON.parse.
  it.each([
    ['no record', undefined],
    ['a record that is not JSON', '{'],
    ['a record that is not an object', 'null'],
  ])('tells a build with %s from one with a record', (_name, text) => {
    if (text !== undefined) writeFileSync(path.join(distDir, RECORD_FILE), text);
    expect(changedBrowserSettings(distDir, values({}))).toBeUndefined();
  });
});

/*
 * Exercises the two development secrets against real files in a temporary working folder, since
 * their permissions and their survival between calls matter as much as the returned values.
 * Settings are built from explicit values and the folder is passed as root, so neither the
 * environment nor the data/ folder of the working copy is touched. A second call with the same
 * root stands for the next start.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings, type SettingName } from '@/utils/settings';
import {
  developmentEditorToken,
  developmentPreviewSecret,
  EDITOR_TOKEN_FILE,
  PREVIEW_SECRET_FILE,
} from './editorToken';

const settingsOf = (values: Partial<Record<SettingName, string>>) =>
  readSettings(values as Record<SettingName, string | undefined>);

describe('developmentEditorToken', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'editor-token-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // A function, because root is assigned only in beforeEach, after this line has run.
  const file = () => path.join(root, EDITOR_TOKEN_FILE);

  // The token is 24 random bytes in base64url, which gives 32 characters without padding. Reading
  // the setting back through readSettings shows that the backend would accept the "dev:" form and
  // give its holder the publisher role.
  it('makes a random token once, readable by its owner only, and admits it as "dev"', () => {
    const first = developmentEditorToken(settingsOf({}), root);
    const kept = readFileSync(file(), 'utf8').trim();
    expect(kept.length).toBeGreaterThanOrEqual(24);
    // The mode also holds the file type bits; the mask leaves just the permissions.
    expect(statSync(file()).mode & 0o777).toBe(0o600);
    expect(first).toEqual({ file: EDITOR_TOKEN_FILE, setting: `dev:${kept}` });
    expect(settingsOf({ EDITOR_TOKENS: first!.setting }).editorTokens).toEqual([
      { name: 'dev', token: kept, role: 'publisher' },
    ]);
    // The next start finds the same token.
    expect(developmentEditorToken(settingsOf({}), root)).toEqual(first);
  });

  it('gives two working folders two different tokens', () => {
    const other = mkdtempSync(path.join(os.tmpdir(), 'editor-token-'));
    try {
      expect(developmentEditorToken(settingsOf({}), root)?.setting).not.toBe(
        developmentEditorToken(settingsOf({}), other)?.setting,
      );
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  // Two paths of readKept: a text below the minimum length counts as no secret and is overwritten,
  // while a valid one with loose permissions is kept. Mode 0o644 has read bits for group and
  // others, so the next call narrows it to 0o600 and returns the same token.
  it('replaces a kept token too short to be one, and closes a kept file others could read', () => {
    mkdirSync(path.dirname(file()), { recursive: true });
    writeFileSync(file(), 'short\n');
    expect(developmentEditorToken(settingsOf({}), root)?.setting).not.toBe('dev:short');
    const good = readFileSync(file(), 'utf8');
    chmodSync(file(), 0o644);
    expect(developmentEditorToken(settingsOf({}), root)?.setting).toBe(`dev:${good.trim()}`);
    expect(statSync(file()).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['a release deployment', { SERV_ENV: 'release' }],
    ['a deployment that names its holders', { EDITOR_TOKENS: 'ana:abcdefghijklmnopqrstuvwxyz' }],
  ])('makes none for %s', (_label, values) => {
    expect(developmentEditorToken(settingsOf(values), root)).toBeUndefined();
    // statSync throws for a file that does not exist, so this proves that nothing was written, not
    // merely that nothing was returned.
    expect(() => statSync(file())).toThrow();
  });
});

describe('developmentPreviewSecret', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'preview-secret-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const file = () => path.join(root, PREVIEW_SECRET_FILE);

  // The returned secret is the bare text, without the name prefix an editing token has. Its 32
  // random bytes become 43 base64url characters, and it must come back from readSettings unchanged
  // to be usable as PREVIEW_SECRET.
  it('makes a random secret once, readable by its owner only, that the settings take', () => {
    const secret = developmentPreviewSecret(settingsOf({}), root);
    expect(readFileSync(file(), 'utf8').trim()).toBe(secret);
    expect(statSync(file()).mode & 0o777).toBe(0o600);
    expect(settingsOf({ PREVIEW_SECRET: secret }).previewSecret).toBe(secret);
    expect(developmentPreviewSecret(settingsOf({}), root)).toBe(secret);
    // Beside the editing token, not in its place.
    expect(developmentEditorToken(settingsOf({}), root)?.setting).not.toContain(secret);
  });

  // Either condition alone is enough to stop before the file is looked for or made.
  it.each([
    ['a release deployment', { SERV_ENV: 'release' }],
    ['a deployment that names its secret', { PREVIEW_SECRET: 'a-secret-of-the-deployment-0123456789' }],
  ])('makes none for %s', (_label, values) => {
    expect(developmentPreviewSecret(settingsOf(values), root)).toBeUndefined();
    expect(() => statSync(file())).toThrow();
  });
});

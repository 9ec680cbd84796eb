// The development editing token of a test deployment that names no EDITOR_TOKENS: made once at
// random, kept in data/editor-token (readable by its owner only, git-ignored), and handed to the
// backend that `npm start` starts. A release deployment never gets one.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { MIN_EDITOR_TOKEN_LENGTH, readSettings, type Settings } from '../../utils/settings';

export const EDITOR_TOKEN_FILE = path.join('data', 'editor-token');
/** The name recorded as the author of what the development token writes. */
export const DEVELOPMENT_EDITOR = 'dev';

export interface DevelopmentToken {
  /** Where the token is kept, relative to the working folder. */
  file: string;
  /** The EDITOR_TOKENS value that admits it. */
  setting: string;
}

function readKept(file: string): string | undefined {
  if (!existsSync(file)) return undefined;
  const token = readFileSync(file, 'utf8').trim();
  if (token.length < MIN_EDITOR_TOKEN_LENGTH || /\s|,/.test(token)) return undefined;
  // A copy made by hand may be readable by others: keep it to its owner.
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  return token;
}

/**
 * The development token for this deployment, made when it does not exist yet; undefined when
 * EDITOR_TOKENS names holders or the deployment is a release.
 */
export function developmentEditorToken(
  settings: Pick<Settings, 'servEnv' | 'editorTokens'> = readSettings(),
  root: string = process.cwd(),
): DevelopmentToken | undefined {
  if (settings.editorTokens.length > 0 || settings.servEnv === 'release') return undefined;
  const file = path.join(root, EDITOR_TOKEN_FILE);
  let token = readKept(file);
  if (token === undefined) {
    token = randomBytes(24).toString('base64url');
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, `${token}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  return { file: EDITOR_TOKEN_FILE, setting: `${DEVELOPMENT_EDITOR}:${token}` };
}

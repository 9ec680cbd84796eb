// The development secrets of a test deployment that names none: the editing token (when
// EDITOR_TOKENS is empty) and the key of preview links (when PREVIEW_SECRET is empty), each made
// once at random, kept in data/ (readable by its owner only, git-ignored), and handed to the
// backend that `npm start` starts. A release deployment never gets one.
import path from 'node:path';
import {
  MIN_EDITOR_TOKEN_LENGTH,
  MIN_PREVIEW_SECRET_LENGTH,
  readSettings,
  type Settings,
} from '../../utils/settings';
import { keptSecret } from './keptSecret';

export const EDITOR_TOKEN_FILE = path.join('data', 'editor-token');
export const PREVIEW_SECRET_FILE = path.join('data', 'preview-secret');
/** The name recorded as the author of what the development token writes. */
export const DEVELOPMENT_EDITOR = 'dev';

export interface DevelopmentToken {
  /** Where the token is kept, relative to the working folder. */
  file: string;
  /** The EDITOR_TOKENS value that admits it. */
  setting: string;
}

/**
 * The development token for this deployment, made when it does not exist yet; undefined when
 * EDITOR_TOKENS names holders or the deployment is a release. Its holder is a publisher.
 */
export function developmentEditorToken(
  settings: Pick<Settings, 'servEnv' | 'editorTokens'> = readSettings(),
  root: string = process.cwd(),
): DevelopmentToken | undefined {
  if (settings.editorTokens.length > 0 || settings.servEnv === 'release') return undefined;
  const token = keptSecret(path.join(root, EDITOR_TOKEN_FILE), MIN_EDITOR_TOKEN_LENGTH, 24);
  return { file: EDITOR_TOKEN_FILE, setting: `${DEVELOPMENT_EDITOR}:${token}` };
}

/**
 * The PREVIEW_SECRET value for this deployment, made when it does not exist yet; undefined when
 * the setting names one or the deployment is a release (which then answers previews with 503).
 */
export function developmentPreviewSecret(
  settings: Pick<Settings, 'servEnv' | 'previewSecret'> = readSettings(),
  root: string = process.cwd(),
): string | undefined {
  if (settings.previewSecret !== '' || settings.servEnv === 'release') return undefined;
  // A key of the hash's own size (32 bytes).
  return keptSecret(path.join(root, PREVIEW_SECRET_FILE), MIN_PREVIEW_SECRET_LENGTH, 32);
}

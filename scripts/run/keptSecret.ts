// A random secret of a test deployment, made once and kept in a file of data/ (readable by its
// owner only, git-ignored), so that every start of the working copy finds the same one.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

function readKept(file: string, minLength: number): string | undefined {
  if (!existsSync(file)) return undefined;
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < minLength || /\s|,/.test(secret)) return undefined;
  // A copy made by hand may be readable by others: keep it to its owner.
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  return secret;
}

/**
 * The secret kept in `file`, made of `bytes` random bytes when there is none (or one shorter than
 * `minLength` characters).
 */
export function keptSecret(file: string, minLength: number, bytes: number): string {
  const kept = readKept(file, minLength);
  if (kept !== undefined) return kept;
  const secret = randomBytes(bytes).toString('base64url');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

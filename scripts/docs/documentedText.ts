import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** The README and every reference under `docs/`, joined: what a reader may copy an example from. */
export function documentedText(): string {
  const docs = fs
    .readdirSync(path.join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .sort()
    .map((name) => path.join('docs', name));
  return ['README.md', ...docs].map((file) => fs.readFileSync(path.join(ROOT, file), 'utf8')).join('\n');
}

/** The page records written in the documents, each with the address that carries it. */
export function documentedRecordAddresses(): { record: string; address: string }[] {
  return [...documentedText().matchAll(/page record: (\{.*\})\n\s*its address: (\S+)/g)].map(
    ([, record, address]) => ({ record: record!, address: address! }),
  );
}

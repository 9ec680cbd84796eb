/*
 * Checks the lines `npm start` prints against the things they must agree with: the backend's seed,
 * the address encoding, the deployment kind and the README. Nothing is started, as
 * `startAddresses` only builds strings from the origins and options it is given. The first two
 * groups each build their lines once and share them among their tests, which only read them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { seedPages } from '@/backend/seed';
import { startAddresses } from './startAddresses.mjs';

describe('startAddresses', () => {
  const lines = startAddresses('http://localhost:3000', 'http://localhost:3100');

  // The ids come from the backend's seed, so a page seeded there but not listed in
  // `startAddresses.mjs` fails here. Exactly one match is wanted, so a page listed twice fails
  // too.
  it.each(seedPages.map((page) => [page.infoId]))('lists the seeded page %s by id', (infoId) => {
    expect(
      lines.filter((line) => line.endsWith(` http://localhost:3000/indexBuildLocal/${infoId}`)),
    ).toHaveLength(1);
  });

  it('lists a page built from its address, the building blocks, the host simulator, the editor and the backend', () => {
    const parameters = lines.find((line) => line.includes('/indexBuildLocal?'));
    // A label may hold spaces, but the address is the last piece without any. `searchParams`
    // undoes one layer of encoding: `%25257B` becomes `%257B`, and the two decodings below make it
    // `%7B` and then `{`.
    const query = new URL(parameters!.trim().split(/\s+/).pop()!).searchParams;
    // Encoded as docs/page-addresses.md says: the loader decodes it twice after the query's own decoding.
    expect(JSON.parse(decodeURIComponent(decodeURIComponent(query.get('pageConfig')!)))).toEqual({
      title: 'Demo',
    });
    expect(JSON.parse(query.get('infos')!)).toEqual([]);
    expect(lines).toContainEqual(expect.stringMatching(/ http:\/\/localhost:3000\/blocks$/));
    expect(lines).toContainEqual(expect.stringMatching(/ http:\/\/localhost:3000\/host$/));
    expect(lines).toContainEqual(expect.stringMatching(/ http:\/\/localhost:3000\/editor$/));
    expect(lines).toContainEqual(expect.stringMatching(/ http:\/\/localhost:3100$/));
  });
});

describe('a release deployment', () => {
  const lines = startAddresses('http://localhost:3000', 'http://localhost:3100', undefined, {
    devTools: false,
  });

  it('lists no developer tool, which answer 404 there', () => {
    expect(lines.join('\n')).not.toMatch(/\/(blocks|host|toolStyles)\b/);
  });

  it('still lists the pages, the editor and the backend', () => {
    // One line for each seeded page, plus the page built from parameters.
    expect(lines.filter((line) => line.includes('/indexBuildLocal'))).toHaveLength(seedPages.length + 1);
    expect(lines).toContainEqual(expect.stringMatching(/ http:\/\/localhost:3000\/editor$/));
    expect(lines).toContainEqual(expect.stringMatching(/ http:\/\/localhost:3100$/));
  });
});

describe('the editing token line', () => {
  it('says where the development token is kept, never the token', () => {
    const lines = startAddresses('http://localhost:3000', 'http://localhost:3100', 'data/editor-token');
    expect(lines.filter((line) => line.includes('data/editor-token'))).toHaveLength(1);
  });

  it('is left out when no development token was made', () => {
    expect(startAddresses('http://a', 'http://b').join('\n')).not.toMatch(/token/);
  });
});

describe('the README', () => {
  it('shows what npm start prints on its default ports', () => {
    const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    // Captures the first `text` block after the heading. Without the heading or the block, `shown`
    // is undefined and the comparison fails.
    const shown = /## What `npm start` prints[\s\S]*?```text\n([\s\S]*?)```/.exec(readme)?.[1];
    const printed = startAddresses('http://localhost:3000', 'http://localhost:3100', 'data/editor-token');
    // The printed lines begin and end with an empty one, which the README block need not show.
    expect(shown?.trimEnd()).toBe(printed.join('\n').trim());
  });
});

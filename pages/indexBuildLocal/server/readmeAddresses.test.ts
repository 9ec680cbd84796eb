import fs from 'node:fs';
import path from 'node:path';
import { loadPageData } from './loader';

// The README's page addresses, as a reader copies them: each must load, and a record written
// above an address must be what the address gives.
const README = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'README.md'), 'utf8');
const PAIRS = [...README.matchAll(/page record: (\{.*\})\n\s*its address: (\S+)/g)].map(
  ([, record, address]) => ({ record: JSON.parse(record!) as unknown, address: address! }),
);
const ADDRESSES = [...README.matchAll(/\/indexBuildLocal\/?\?[^\s`)]+/g)].map(([address]) => address);

// The query as the page server hands it to the loader: one ordinary decoding per value.
function queryOf(address: string): Record<string, string> {
  return Object.fromEntries(new URL(address, 'http://localhost:3000').searchParams);
}

const load = (address: string) =>
  loadPageData(queryOf(address), {}, { servEnv: 'release', local: '' }, () => {});

describe('the README page addresses', () => {
  it('has examples, one with a literal "%" in its page info', () => {
    expect(PAIRS.length).toBeGreaterThanOrEqual(2);
    expect(PAIRS.some(({ record }) => JSON.stringify(record).includes('%'))).toBe(true);
    expect(ADDRESSES.length).toBeGreaterThanOrEqual(PAIRS.length);
  });

  it.each(PAIRS)('gives the record written above it: $address', async ({ record, address }) => {
    const data = await load(address);
    expect({ pageInfo: data.pageInfo, configs: data.configs }).toEqual(record);
  });

  it.each(ADDRESSES)('loads %s', async (address) => {
    await expect(load(address)).resolves.toMatchObject({ query: { infoId: '' } });
  });
});

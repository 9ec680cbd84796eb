import { documentedRecordAddresses, documentedText } from '@/scripts/docs/documentedText';
import { loadPageData } from './loader';

// The page addresses of the README and the docs, as a reader copies them: each must load, and a
// record written above an address must be what the address gives.
const PAIRS = documentedRecordAddresses().map(({ record, address }) => ({
  record: JSON.parse(record) as unknown,
  address,
}));
const ADDRESSES = [...documentedText().matchAll(/\/indexBuildLocal\/?\?[^\s`)]+/g)].map(
  ([address]) => address,
);

// The query as the page server hands it to the loader: one ordinary decoding per value.
function queryOf(address: string): Record<string, string> {
  return Object.fromEntries(new URL(address, 'http://localhost:3000').searchParams);
}

const load = (address: string) =>
  loadPageData(queryOf(address), {}, { servEnv: 'release', local: '' }, () => {});

describe('the documented page addresses', () => {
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

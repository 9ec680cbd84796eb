/*
 * Checks when keptDocumentKey gives a key and what that key depends on. The helpers start from one
 * plain GET whose address, query and page data agree, and the table rows change parts of it: the
 * first table must give another key, the second none.
 */
import type { PageData } from '@/utils/types';
import { keptDocumentKey, type PageRequestLine } from './documentKey';

const ID = '947b7d915c2960e6eb6e537588a2bcd5';
const URL = `/indexBuildLocal/${ID}?from=home`;

const DATA: PageData = {
  pageInfo: { title: '工具' },
  configs: [{ name: 'module42', id: 1 }],
  isDebug: false,
  position: null,
  query: { from: 'home', infoId: ID },
};

const request = (overrides: Partial<PageRequestLine> = {}): PageRequestLine => ({
  method: 'GET',
  url: URL,
  headers: { 'user-agent': 'phone' },
  ...overrides,
});

/**
 * The id stands in two forms: a list in `query`, plain text in `data.query`. keptDocumentKey takes
 * only `preview` from `query` and looks for the id in `data`.
 */
const keyOf = (
  overrides: Partial<PageRequestLine> = {},
  data: PageData = DATA,
  query: Record<string, unknown> = { from: 'home', infoId: [ID] },
) => keptDocumentKey(request(overrides), query, data);

describe('keptDocumentKey', () => {
  it('gives the same props at the same address the same key, whatever else the request carries', () => {
    const key = keyOf();
    // A SHA-256 digest has 256 bits; at 6 bits a character, base64url without padding writes it in
    // 43 characters.
    expect(key).toMatch(/^[\w-]{43}$/);
    expect(keyOf({ headers: { 'user-agent': 'another phone', cookie: 'a=1' } })).toBe(key);
    // The page data enters the digest as JSON text, so an equal copy with its fields in the same
    // order gives the same key.
    expect(keyOf({}, structuredClone(DATA))).toBe(key);
  });

  it.each<[string, Partial<PageRequestLine>, PageData]>([
    ['a new version with other modules', {}, { ...DATA, configs: [{ name: 'module42', id: 2 }] }],
    ['a new version with another page info', {}, { ...DATA, pageInfo: { title: '新的' } }],
    ['another ad position, from another header record', {}, { ...DATA, position: 80033 }],
    ['another debug flag', {}, { ...DATA, isDebug: true }],
    [
      'other address parameters',
      { url: `/indexBuildLocal/${ID}?from=menu` },
      { ...DATA, query: { from: 'menu', infoId: ID } },
    ],
    // The framework writes the address's own parameters into the page, repeated ones too.
    ['a parameter given twice', { url: `${URL}&from=menu` }, DATA],
    ['the id under another path', { url: `/indexBuildLocal/x/${ID}?from=home` }, DATA],
  ])('makes another key for %s', (_label, overrides, data) => {
    expect(keyOf(overrides, data)).not.toBe(keyOf());
  });

  // Rows without a fourth value pass undefined, and keyOf then falls back to its default query. An
  // empty `preview` still counts as given, because it is compared with undefined.
  it.each<[string, Partial<PageRequestLine>, PageData, Record<string, unknown>?]>([
    ['a HEAD request', { method: 'HEAD' }, DATA],
    ['a POST', { method: 'POST' }, DATA],
    ['a page from parameters', {}, { ...DATA, query: { from: 'home', infoId: '' } }],
    ['a preview', { url: `${URL}&preview=tok` }, DATA, { from: 'home', preview: 'tok', infoId: [ID] }],
    ['an empty preview token', { url: `${URL}&preview=` }, DATA, { from: 'home', preview: '', infoId: [ID] }],
    ["the framework's data request", { headers: { 'x-nextjs-data': '1' } }, DATA],
    ['a request for a tag it may have', { headers: { 'if-none-match': '"abc"' } }, DATA],
    [
      'a request for a change since',
      { headers: { 'if-modified-since': 'Mon, 30 Dec 2024 12:00:00 GMT' } },
      DATA,
    ],
  ])('has none for %s: it is rendered', (_label, overrides, data, query) => {
    expect(keyOf(overrides, data, query)).toBeUndefined();
  });
});

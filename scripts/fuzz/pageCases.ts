/**
 * Page data as the page server may receive it: page info and module lists with valid, mutated and
 * hostile module records of every registered module, unknown and non-text names, duplicates, long
 * pages, and the many ways an address can carry (or garble) them.
 */
import fc from 'fast-check';
import { pageAddress } from '@/utils/pageAddress';
import { MODULE_ENTRIES, validRecord } from './moduleRecords';
import { isPlainRecord, jsonDepth, mutated, wrongKind } from './values';

/** The deepest page data the page server accepts. */
export const DEPTH_BOUND = 64;

export interface PageDataCase {
  pageInfo: unknown;
  configs: unknown;
}

export interface PageSize {
  /** Module records of a page (the long pages aside). */
  maxModules: number;
  /** Long texts stay below this many characters. */
  longText: number;
}

const VALID_PAGE_INFO = {
  title: '工具页',
  pageBg: { type: 1, bgType: 3, bgColor: 'rgba(68,214,255,1)', rate1: '0', rate2: '1' },
  showBack: true,
  backIcon: { type: 1, iconSrc: '/ibestimg/back.png', width: 24 },
};

function moduleRecord(size: PageSize): fc.Arbitrary<unknown> {
  const wrong = wrongKind({ longText: size.longText });
  const anyModule = fc.constantFrom(...MODULE_ENTRIES);
  return fc.oneof(
    { weight: 4, arbitrary: anyModule.chain(validRecord) },
    {
      weight: 5,
      arbitrary: anyModule.chain((module) => validRecord(module).chain((r) => mutated(r, wrong))),
    },
    // Unknown names, and names that are no text at all.
    { weight: 1, arbitrary: fc.record({ name: fc.string({ maxLength: 10 }), id: fc.integer() }) },
    { weight: 1, arbitrary: fc.record({ name: wrong }) },
    // A list, a number or a text where a record belongs.
    { weight: 1, arbitrary: wrong },
  );
}

// Long pages carry small records, so that their address stays within what a server reads.
const shortRecord = fc.oneof(
  fc.constantFrom(...MODULE_ENTRIES).map((module) => ({ name: module.name })),
  fc.record({ name: fc.constantFrom(...MODULE_ENTRIES.map((m) => m.name)), id: wrongKind({ longText: 20 }) }),
);

export function pageData(size: PageSize): fc.Arbitrary<PageDataCase> {
  const item = moduleRecord(size);
  const wrong = wrongKind({ longText: size.longText });
  const configs = fc.oneof(
    { weight: 8, arbitrary: fc.array(item, { maxLength: size.maxModules }) },
    // The same module several times over.
    {
      weight: 1,
      arbitrary: fc.tuple(item, fc.integer({ min: 2, max: 5 })).map(([r, n]) => Array(n).fill(r)),
    },
    { weight: 1, arbitrary: fc.array(shortRecord, { minLength: 50, maxLength: 50 }) },
    // A module list that is no list.
    { weight: 1, arbitrary: wrong },
  );
  const pageInfo = fc.oneof(
    { weight: 3, arbitrary: fc.record(constants(VALID_PAGE_INFO), { requiredKeys: [] }) },
    { weight: 4, arbitrary: mutated(VALID_PAGE_INFO, wrong) },
    { weight: 1, arbitrary: wrong },
  );
  return fc.record({ pageInfo, configs });
}

function constants(record: Record<string, unknown>): Record<string, fc.Arbitrary<unknown>> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, fc.constant(value)]));
}

/** True when the page server must draw this page data (nothing in it nests past the bound). */
export function withinBound(page: PageDataCase): boolean {
  return jsonDepth(page.pageInfo) <= DEPTH_BOUND && jsonDepth(page.configs) <= DEPTH_BOUND;
}

/** The module list the page server hands to the page: records kept, anything else nameless. */
export function expectedConfigs(configs: unknown): unknown[] {
  if (!Array.isArray(configs)) return [];
  return JSON.parse(JSON.stringify(configs.map((item: unknown) => (isPlainRecord(item) ? item : {}))));
}

export const ENCODINGS = [
  'standard',
  'duplicateParameters',
  'infosNotJson',
  'pageConfigDecodedOnce',
  'badEscapeInQuery',
  'badEscapeInPath',
] as const;
export type Encoding = (typeof ENCODINGS)[number];

export interface AddressCase {
  page: PageDataCase;
  encoding: Encoding;
  /** Where a garbling goes, as a fraction of the address. */
  at: number;
  noise: string;
}

/** The statuses the page server may answer with, and the module list of a page it must draw. */
export interface Expected {
  statuses: number[];
  configs?: unknown[];
}

const REFUSED: Expected = { statuses: [400] };
const EITHER: Expected = { statuses: [200, 400] };

const BAD_ESCAPES = ['%', '%Z', '%ZZ', '%C0%AE', '%ED%A0%80', '%E0%A4%A', '%%', '%g0'];

export function addressCase(size: PageSize): fc.Arbitrary<AddressCase> {
  return fc.record({
    page: pageData(size),
    encoding: fc.constantFrom(...ENCODINGS),
    at: fc.double({ min: 0, max: 1, noNaN: true }),
    noise: fc.oneof(
      fc.constantFrom(...BAD_ESCAPES),
      fc.string({ maxLength: 8 }).map((s) => `%${s}`),
    ),
  });
}

function insertAt(text: string, at: number, part: string): string {
  const index = Math.floor(text.length * at);
  return text.slice(0, index) + part + text.slice(index);
}

/** The address of a case and what the page server must answer to it. */
export function buildAddress(input: AddressCase): { path: string; expected: Expected } {
  const { page, encoding, at, noise } = input;
  const standard = pageAddress(page.configs as unknown[], page.pageInfo);
  const drawn: Expected = withinBound(page)
    ? { statuses: [200], configs: expectedConfigs(page.configs) }
    : REFUSED;
  switch (encoding) {
    case 'standard':
      return { path: standard, expected: drawn };
    case 'duplicateParameters':
      // A parameter given twice counts with its first value.
      return { path: `${standard}&infos=%5B%5D&pageConfig=%257B%257D`, expected: drawn };
    case 'infosNotJson':
      return { path: `/indexBuildLocal?infos=${encodeURIComponent(`{${noise}`)}`, expected: REFUSED };
    case 'pageConfigDecodedOnce': {
      const once = encodeURIComponent(encodeURIComponent(JSON.stringify(page.pageInfo)));
      return { path: `/indexBuildLocal?pageConfig=${once}`, expected: EITHER };
    }
    case 'badEscapeInQuery': {
      const query = standard.indexOf('?') + 1;
      return {
        path: standard.slice(0, query) + insertAt(standard.slice(query), at, noise),
        expected: EITHER,
      };
    }
    case 'badEscapeInPath':
      // A path that still decodes names a page id the configuration service does not know.
      return { path: `/indexBuildLocal/${insertAt('abc', at, noise)}`, expected: { statuses: [400, 404] } };
  }
}

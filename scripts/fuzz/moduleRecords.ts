/**
 * One entry per registered module: what a stored record of it looks like. The page-data
 * generator builds valid, mutated and hostile records of every module from this table, and the
 * injection group puts payloads into every text of its defaults. A new module adds one entry.
 */
import fc from 'fast-check';
import * as module19 from '@/utils/moduleConfig/allModule/module19';
import * as module36 from '@/utils/moduleConfig/allModule/module36';
import * as module42 from '@/utils/moduleConfig/allModule/module42';
import * as page52 from '@/utils/moduleConfig/allModule/page52';
import * as page79 from '@/utils/moduleConfig/allModule/page79';
import type { ModuleName } from '@/utils/moduleConfig';

export interface ModuleFuzzEntry {
  name: ModuleName;
  /** The record fields a page editor writes, as the module's defaults give them. */
  fields: Record<string, unknown>;
  /**
   * Fields drawn anew for each record, in place of a default value or beside the defaults (the tool
   * list's style and tools, the focus mode's modes).
   */
  extra?: Record<string, fc.Arbitrary<unknown>>;
}

type EntryOfName = Omit<ModuleFuzzEntry, 'name'>;

function entry(fields: object, extra?: ModuleFuzzEntry['extra']): EntryOfName {
  return {
    fields: { ...(fields as Record<string, unknown>) },
    ...(extra ? { extra } : {}),
  };
}

// The tool list keeps its tools per style; a stored record names its style and its own tools.
function toolListFields(): Record<string, unknown> {
  const { style, ...styles } = module36.defaultConfig;
  const tools = (styles as Record<string, { tools: unknown[] }>)['1']?.tools ?? [];
  return { style, tools };
}

// The calendar's background has no default, so stored records carry it only when an editor set one.
const calendarFields = { ...page52.defaultConfig, bgConfig: page52.globalBox };

// Minutes of a focus mode as an editor stores them: whole, fractional, zero, or a numeric text.
const minutes = fc.oneof(
  fc.constantFrom(0, 0.1, 1, 25, 50, 24 * 60),
  fc.double({ min: 0, max: 3 * 24 * 60, noNaN: true }),
  fc.integer({ min: 0, max: 600 }).map(String),
);
const focusModes = fc.array(fc.record({ focusMin: minutes, restMin: minutes }), {
  minLength: 1,
  maxLength: 3,
});

// The fields an editor may leave out of a tool: a card then draws without that title, tip or button.
const TOOL_KEYS = ['icon', 'iconImg', 'text', 'bottomText', 'bColor', 'btn', 'img', 'id'] as const;

/**
 * The tool list's own tools: any of the 24 tool numbers (so every route and last-use source is drawn),
 * now and then one outside the table or written as text, each with some of a default tool's fields
 * (the carousel style's, which carry every field). No list leaves the record to its style's defaults.
 */
function toolLists(): fc.Arbitrary<unknown[] | undefined> {
  const base = module36.defaultConfig['11'].tools;
  const tool = fc
    .record({
      from: fc.constantFrom(...base),
      link: fc.oneof(
        { weight: 8, arbitrary: fc.integer({ min: 1, max: 24 }) },
        { weight: 1, arbitrary: fc.constantFrom(0, 25, -1, 9.5, '11', ' 22 ') },
      ),
      keep: fc.subarray([...TOOL_KEYS]),
    })
    .map(({ from, link, keep }) => ({
      ...Object.fromEntries(keep.map((key) => [key, (from as unknown as Record<string, unknown>)[key]])),
      link,
    }));
  return fc.oneof(
    fc.constant(undefined),
    fc.constant(structuredClone(module36.defaultConfig['1'].tools)),
    fc.array(tool, { maxLength: 8 }),
  );
}

// Mostly the thirteen styles, now and then one without a layout of its own.
const toolListStyle = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: 1, max: 13 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, 14, '5', 2.5, 'big') },
);

// Keyed by registry name, so that a module without an entry fails the typecheck.
const ENTRIES: Record<ModuleName, EntryOfName> = {
  page79: entry(page79.defaultConfig, { modalList: focusModes }),
  page52: entry(calendarFields),
  module36: entry(toolListFields(), { style: toolListStyle, tools: toolLists() }),
  module42: entry(module42.defaultConfig),
  module19: entry(module19.defaultConfig),
};

export const MODULE_ENTRIES: readonly ModuleFuzzEntry[] = (Object.keys(ENTRIES) as ModuleName[]).map(
  (name) => ({ name, ...ENTRIES[name] }),
);

/** A record as the page editor stores it: the name, an id, the descriptor text and some of the fields. */
export function validRecord(module: ModuleFuzzEntry): fc.Arbitrary<Record<string, unknown>> {
  const fields = Object.fromEntries(
    Object.entries(module.fields).map(([key, value]) => [key, fc.constant(value)]),
  );
  return fc
    .record({
      id: fc.integer({ min: 1_600_000_000_000, max: 1_900_000_000_000 }),
      fields: fc.record(fields, { requiredKeys: [] }),
      extra: fc.record(module.extra ?? {}),
    })
    .map(({ id, fields: chosen, extra }) => ({ name: module.name, id, ...chosen, ...extra }));
}

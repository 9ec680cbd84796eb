/**
 * Values of the wrong kind for any field of page data: what a careless editor, a broken store or an
 * attacker puts where a module expects a text, a number, a flag or a record.
 */
import fc from 'fast-check';

/** A list nested `levels` deep around `leaf` (lists and records alternate). */
export function nest(levels: number, leaf: unknown = 0): unknown {
  let value = leaf;
  for (let level = 0; level < levels; level += 1) value = level % 2 ? { n: value } : [value];
  return value;
}

/**
 * How deep a JSON value nests, read from its text (so that it does not share code with the page
 * server it checks): the most brackets open at once outside strings.
 */
export function jsonDepth(value: unknown): number {
  const text = JSON.stringify(value) ?? '';
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') deepest = Math.max(deepest, ++depth);
    else if (char === ']' || char === '}') depth -= 1;
  }
  return deepest;
}

const text = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '-1',
    '1e999',
    'NaN',
    'null',
    'undefined',
    'true',
    '#zzz',
    'rgba(',
    '%',
    '%E0%A4%A',
  ),
);

/** Numbers at and beyond the edges, and numbers written as text. */
const edgeNumber = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    -1,
    1,
    0.5,
    -99999,
    2 ** 31,
    -(2 ** 31),
    Number.MAX_SAFE_INTEGER,
    1e308,
    -1e308,
    5e-324,
  ),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** A value of a kind that a field may not expect. */
export function wrongKind(options: { longText?: number; maxNesting?: number } = {}): fc.Arbitrary<unknown> {
  const longText = options.longText ?? 2000;
  const maxNesting = options.maxNesting ?? 80;
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(null) },
    { weight: 2, arbitrary: fc.boolean() },
    { weight: 3, arbitrary: edgeNumber },
    { weight: 2, arbitrary: edgeNumber.map(String) },
    { weight: 3, arbitrary: text },
    { weight: 1, arbitrary: fc.string({ minLength: longText / 2, maxLength: longText }) },
    { weight: 2, arbitrary: fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }) },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.constant({}) },
    // Up to and past the nesting that the page server accepts.
    { weight: 1, arbitrary: fc.integer({ min: 1, max: maxNesting }).map((levels) => nest(levels)) },
  );
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `value` with some of its members (at any depth) left out or replaced by a value of the wrong
 * kind. Most members stay as they are, so the result still looks like what it was.
 */
export function mutated(value: unknown, wrong: fc.Arbitrary<unknown>, depth = 0): fc.Arbitrary<unknown> {
  const replaced = { weight: 1, arbitrary: wrong };
  if (isPlainRecord(value) && depth < 4) {
    const members = Object.fromEntries(
      Object.entries(value).map(([name, member]) => [name, mutated(member, wrong, depth + 1)]),
    );
    return fc.oneof({ weight: 8, arbitrary: fc.record(members, { requiredKeys: [] }) }, replaced);
  }
  if (Array.isArray(value) && depth < 4) {
    const items = value.map((item) => mutated(item, wrong, depth + 1));
    return fc.oneof({ weight: 8, arbitrary: fc.tuple(...items) }, replaced);
  }
  return fc.oneof({ weight: 6, arbitrary: fc.constant(value) }, replaced);
}

/*
 * Pins the mapping from `as const` schemas to TypeScript types. Each test passes a schema literal
 * to a helper that keeps only its type, then names the exact type expected, so a mismatch is a
 * compile error and a plain test run compares no values.
 */
import type { SchemaType } from './schemaType';

// The checks are the typecheck's: a schema whose type drifts from what it admits fails `npm run typecheck`.
const typeOf = <Schema>(_schema: Schema) => expectTypeOf<SchemaType<Schema>>();

describe('the type of a schema', () => {
  it('makes the required members required and the others optional', () => {
    typeOf({
      type: 'object',
      properties: { name: { type: 'string' }, count: { type: 'integer' }, on: { type: 'boolean' } },
      required: ['name', 'on'],
    } as const).toEqualTypeOf<{ name: string; on: boolean; count?: number }>();
  });

  it('reads a list of types, the items of a list, and {} as any JSON value', () => {
    typeOf({
      type: 'object',
      properties: {
        from: { type: ['integer', 'null'] },
        names: { type: 'array', items: { type: 'string' } },
        loose: { type: 'array' },
        record: {},
        settings: { type: 'object', additionalProperties: true },
      },
      required: ['from', 'names', 'loose', 'record', 'settings'],
    } as const).toEqualTypeOf<{
      /**
       * The listed type names are mapped one by one and joined, so ['integer', 'null'] becomes
       * number | null.
       */
      from: number | null;
      names: string[];
      loose: unknown[];
      record: unknown;
      settings: object;
    }>();
  });

  it('reads the texts of an enum as their union', () => {
    // Without the enum the same schema would read as plain string.
    typeOf({ type: 'string', enum: ['editor', 'publisher'] } as const).toEqualTypeOf<
      'editor' | 'publisher'
    >();
  });
});

/**
 * The TypeScript type of a JSON schema written `as const`, for the small part of JSON Schema the
 * API's answers use: `type` (one name or a list of them), `enum` of texts, `properties` with
 * `required`, `items`, and `{}` for any JSON value. A schema and its type are then one declaration, so the answer
 * Fastify serialises by the schema is the answer the callers' types describe.
 */

type TypeOf<Schema, Name> = Name extends 'string'
  ? Schema extends { readonly enum: readonly (infer Value)[] }
    ? Value
    : string
  : Name extends 'integer' | 'number'
    ? number
    : Name extends 'boolean'
      ? boolean
      : Name extends 'null'
        ? null
        : Name extends 'array'
          ? Schema extends { readonly items: infer Item }
            ? SchemaType<Item>[]
            : unknown[]
          : Name extends 'object'
            ? ObjectOf<Schema>
            : never;

type RequiredOf<Schema> = Schema extends { readonly required: readonly (infer Key)[] } ? Key : never;

// The intersection is spelled out into one object type, so editors and errors show its members.
type Spread<T> = { [Key in keyof T]: T[Key] } & {};

type ObjectOf<Schema> = Schema extends { readonly properties: infer Members }
  ? Spread<
      { -readonly [Key in keyof Members & RequiredOf<Schema>]: SchemaType<Members[Key]> } & {
        -readonly [Key in Exclude<keyof Members, RequiredOf<Schema>>]?: SchemaType<Members[Key]>;
      }
    >
  : object;

/** The type of the values `Schema` admits. */
export type SchemaType<Schema> = Schema extends { readonly type: infer Names }
  ? Names extends readonly (infer Name)[]
    ? TypeOf<Schema, Name>
    : TypeOf<Schema, Names>
  : unknown;

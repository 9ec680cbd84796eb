/**
 * What a link operator may be: an address ("http…"), a site path ("/…"), or a JSON protocol
 * record `{ type, param?, way? }`. The link operator follows these forms and the record checker
 * refuses anything else before it is stored. No address anywhere in a link may use a scheme that
 * runs script or carries its own content (`javascript:`, `data:`, `vbscript:`).
 */
import { refusedScheme, type RefusedLinkScheme } from './navigationSafety';
import { isRecord } from './records';

// A reader of a query value may decode it more than once (a page that reads `htmlUrl` and hands it
// on decoded again): every form up to this many decodings is looked at.
const MAX_DECODINGS = 10;

const isHexDigit = (byte: number | undefined) =>
  byte !== undefined && ((byte >= 0x30 && byte <= 0x39) || ((byte | 0x20) >= 0x61 && (byte | 0x20) <= 0x66));

/**
 * One percent-decoding as address parsers and query readers do it: a "%" not followed by two hex
 * digits stays as it is and bytes that are no UTF-8 become U+FFFD, so a malformed escape elsewhere
 * in the text cannot keep the rest from being decoded.
 */
function percentDecoded(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i] as number;
    if (byte === 0x25 && isHexDigit(bytes[i + 1]) && isHexDigit(bytes[i + 2])) {
      out.push(parseInt(String.fromCharCode(bytes[i + 1] as number, bytes[i + 2] as number), 16));
      i += 2;
    } else out.push(byte);
  }
  return new TextDecoder().decode(Uint8Array.from(out));
}

/** The value as each further decoding leaves it, until it stops changing. */
function decodings(text: string): string[] {
  const forms = [text];
  let current = text;
  for (let round = 0; round < MAX_DECODINGS && current.includes('%'); round += 1) {
    const next = percentDecoded(current);
    if (next === current) break;
    forms.push(next);
    current = next;
  }
  return forms;
}

// A text holds an address itself, or carries one as a query parameter ("x?htmlUrl=javascript%3A…"),
// percent-encoded any number of times.
function refusedInText(text: string): RefusedLinkScheme | null {
  const own = refusedScheme(text);
  if (own) return own;
  for (const part of text.split(/[?&]/).slice(1)) {
    const equals = part.indexOf('=');
    if (equals < 0) continue;
    for (const form of decodings(part.slice(equals + 1))) {
      const scheme = refusedScheme(form);
      if (scheme) return scheme;
    }
  }
  return null;
}

/** The first text inside `value` (any depth) that leads to a refused scheme, with its path below `value`. */
export function findRefusedAddress(value: unknown): { path: string; scheme: RefusedLinkScheme } | null {
  const pending: Array<[unknown, string]> = [[value, '']];
  while (pending.length > 0) {
    const [item, path] = pending.shift() as [unknown, string];
    if (typeof item === 'string') {
      const scheme = refusedInText(item);
      if (scheme) return { path, scheme };
    } else if (Array.isArray(item)) {
      item.forEach((member, i) => pending.push([member, `${path}[${i}]`]));
    } else if (isRecord(item)) {
      for (const [key, member] of Object.entries(item)) pending.push([member, path ? `${path}.${key}` : key]);
    }
  }
  return null;
}

/** A JSON link operator: the host command (or protocol type), its argument record and its way. */
export interface LinkProtocol {
  type: string;
  param: Record<string, unknown>;
  way: unknown;
}

/** Why a link cannot be followed, in words that end a sentence; the record checker's problems say them too. */
export const LINK_REFUSAL_TEXTS = {
  notWebAddress: 'it starts with "http" but is not a web address such as https://…',
  scheme: 'it uses "{scheme}", which links may not use',
  memberScheme: 'its member "{member}" uses "{scheme}", which links may not use',
  notProtocol:
    'it is neither a web address (http or https), nor a site path starting with "/", nor a JSON protocol record',
  noType: 'a JSON link must be a record with a text "type"',
  paramNotRecord: 'the "param" of a JSON link must be a record',
} as const;

/** Which refusal, with the values its words name. */
export interface LinkRefusal {
  why: keyof typeof LINK_REFUSAL_TEXTS;
  params?: Readonly<Record<string, string>>;
}

function refusalOf(why: LinkRefusal['why'], params?: LinkRefusal['params']) {
  const reason = LINK_REFUSAL_TEXTS[why].replace(
    /\{(\w+)\}/g,
    (whole, name: string) => params?.[name] ?? whole,
  );
  return { reason, refusal: params ? { why, params } : { why } };
}

/** How a link operator text reads, or why it cannot be followed. */
export type LinkReading =
  | { form: 'address' | 'path'; text: string }
  | { form: 'protocol'; protocol: LinkProtocol }
  | { form: 'refused'; reason: string; refusal: LinkRefusal };

/** An http or https address with a host. */
export const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

function refusal(scheme: RefusedLinkScheme, member?: string): LinkReading {
  const refused =
    member === undefined ? refusalOf('scheme', { scheme }) : refusalOf('memberScheme', { scheme, member });
  return { form: 'refused', ...refused };
}

/** A JSON text read as a protocol record: the protocol and the whole record, or why it is none. */
export type ProtocolParse =
  | { ok: true; protocol: LinkProtocol; record: Record<string, unknown> }
  | { ok: false; reason: string; refusal: LinkRefusal };

/**
 * Reads JSON `text` as a protocol record `{ type, param?, way? }` (an absent or null `param` is
 * `{}`); throws the parse error when `text` is not JSON. The link operator follows what this
 * accepts and the record checker stores nothing else.
 */
export function parseLinkProtocol(text: string): ProtocolParse {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed) || typeof parsed.type !== 'string') {
    return { ok: false, ...refusalOf('noType') };
  }
  const param = parsed.param ?? {};
  if (!isRecord(param)) return { ok: false, ...refusalOf('paramNotRecord') };
  return { ok: true, protocol: { type: parsed.type, param, way: parsed.way }, record: parsed };
}

function readProtocol(text: string): LinkReading {
  let reading: ProtocolParse;
  try {
    reading = parseLinkProtocol(text);
  } catch {
    return { form: 'refused', ...refusalOf('notProtocol') };
  }
  if (!reading.ok) return { form: 'refused', reason: reading.reason, refusal: reading.refusal };
  const inside = findRefusedAddress(reading.record);
  if (inside) return refusal(inside.scheme, inside.path);
  return { form: 'protocol', protocol: reading.protocol };
}

/**
 * Reads a link operator as the link operator follows it (`operator` after the site's front-end
 * path has become an address): "http…" is an address, "/…" a site path, anything else must be a
 * JSON protocol record. Refused: an "http…" text that is no web address, a refused scheme
 * anywhere (also inside a protocol record's members), and JSON that is no protocol record.
 */
export function readLinkOperator(operator: string): LinkReading {
  if (operator.startsWith('http')) {
    if (!WEB_ADDRESS.test(operator)) {
      return { form: 'refused', ...refusalOf('notWebAddress') };
    }
    return { form: 'address', text: operator };
  }
  if (operator.startsWith('/')) return { form: 'path', text: operator };
  const scheme = refusedScheme(operator);
  if (scheme) return refusal(scheme);
  return readProtocol(operator);
}

/** How the editor reads stored values: numbers that may be texts, 1/0 flags, and the kinds each field edits. */
import { ConfigType, type ConfigType as FieldKind } from '@/utils/moduleConfig/ConfigMode';
import { isRecord } from '@/utils/records';

/** The number a value stands for (a number or a numeric text), or undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Whether a stored flag is on: true, a non-zero number or a numeric text other than "0". */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false';
  return Boolean(value);
}

/** Whether two choice values are the same choice: 3 and "3" are. */
export function sameChoice(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const x = numberOf(a);
  return x !== undefined && x === numberOf(b) && (typeof a === 'number' || typeof b === 'number');
}

/**
 * `next` written as the stored value `previous` was written: a number stays a numeric text where the
 * record held one, and a flag stays 1/0 (or "1"/"0") where the record held numbers.
 */
export function inRepresentation(previous: unknown, next: unknown): unknown {
  if (typeof next === 'number' && typeof previous === 'string' && numberOf(previous) !== undefined)
    return String(next);
  if (typeof next === 'boolean') {
    if (previous === 0 || previous === 1) return next ? 1 : 0;
    if (previous === '0' || previous === '1') return next ? '1' : '0';
  }
  return next;
}

const STYLE_KINDS: readonly FieldKind[] = [
  ConfigType.Text,
  ConfigType.Button,
  ConfigType.Icon,
  ConfigType.Box,
];

/** True for the kinds whose value is a style record. */
export function isStyleKind(kind: FieldKind): boolean {
  return STYLE_KINDS.includes(kind);
}

/** Whether the editor of a field kind can show `value`; otherwise it shows the default beside the problem. */
export function kindFits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case ConfigType.Num:
      return numberOf(value) !== undefined;
    case ConfigType.Switch:
      return typeof value === 'boolean' || [0, 1, '0', '1'].includes(value as number | string);
    case ConfigType.List:
      return Array.isArray(value);
    case ConfigType.Col:
    case ConfigType.Img:
    case ConfigType.Link:
      return typeof value === 'string';
    case ConfigType.Sel:
    case ConfigType.StyleSel:
      return typeof value === 'string' || typeof value === 'number';
    default:
      return isStyleKind(kind) ? isRecord(value) : true;
  }
}

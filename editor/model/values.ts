/**
 * How the editor writes stored values back in their own spelling, and which kinds each field edits.
 * Values are read with the page's own readers (`toNumber`, `isOn`, `sameChoice` of utils/records), so
 * the form shows what the page draws.
 */
import { ConfigType, type ConfigType as FieldKind } from '@/utils/moduleConfig/ConfigMode';
import { isFlagValue, isRecord, toNumber } from '@/utils/records';

/**
 * `next` written as the stored value `previous` was written: a number stays a numeric text where the
 * record held one, and a flag stays 1/0 (or "1"/"0") where the record held numbers.
 */
export function inRepresentation(previous: unknown, next: unknown): unknown {
  if (typeof next === 'number' && typeof previous === 'string' && toNumber(previous) !== undefined)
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
    // A number box shows a text that reads as no number as it was typed, beside the checker's problem.
    case ConfigType.Num:
      return toNumber(value) !== undefined || typeof value === 'string';
    case ConfigType.Switch:
      return isFlagValue(value);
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

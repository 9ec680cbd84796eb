/**
 * What the editor finds besides the shared record checker: the members of style records by their
 * kind (a number member holding typed text, a colour member that is no colour) and sizes below
 * zero, in module fields and style members alike. The page draws such values oddly rather than
 * failing, so the editing API takes them; the editor shows each beside its field and does not
 * save it, as it does with the checker's problems.
 */
import { isModuleName, moduleDescriptors } from '@/utils/moduleConfig';
import { ConfigType, type FieldDescriptor } from '@/utils/moduleConfig/ConfigMode';
import { checkSaid, colourReasonSaid, type CheckSaid } from '@/utils/checkTexts';
import { cssColourReason } from '@/utils/cssColour';
import { problemAt, type RecordProblem } from '@/utils/recordCheck';
import { isRecord, toNumber } from '@/utils/records';
import type { StyleConfig } from '@/utils/types';
import { isShown } from './fields';
import { defaultsFor, type Defaults } from './moduleDefaults';
import type { PageDoc } from './pageDoc';
import { PAGE_SETTINGS } from './pageSettings';
import { pathText, type FieldPath } from './paths';
import { styleMembers, type StyleBlock, type StyleMember } from './styleFields';
import { isStyleKind } from './values';

function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 37)}…` : text;
}

function leastProblem(value: unknown, least: number | undefined): CheckSaid | null {
  const number = toNumber(value);
  if (least === undefined || number === undefined || number >= least) return null;
  return least === 0
    ? checkSaid('negative', { value: number })
    : checkSaid('belowLeast', { value: number, least });
}

function memberProblem(member: StyleMember, value: unknown): CheckSaid | null {
  if (value === undefined || value === '') return null;
  if (member.kind === 'number') {
    if (toNumber(value) === undefined) return checkSaid('notNumber', { value: shown(value) });
    return leastProblem(value, member.min);
  }
  if (member.kind === 'colour' && typeof value === 'string') {
    const reason = cssColourReason(value);
    return reason === null
      ? null
      : checkSaid('notColour', { value: shown(value), reason: colourReasonSaid(reason) });
  }
  return null;
}

interface Walk {
  record: Record<string, unknown>;
  defaults: Defaults;
  prefix: string;
  problems: RecordProblem[];
}

function checkValue(field: FieldDescriptor, value: unknown, path: FieldPath, walk: Walk): void {
  const at = (more: FieldPath = []) => pathText([...path, ...more], walk.prefix);
  if (field.type === ConfigType.Num) {
    const said = leastProblem(value, field.min);
    if (said) walk.problems.push(problemAt(at(), said));
  } else if (isStyleKind(field.type) && isRecord(value)) {
    for (const member of styleMembers(field.type as StyleBlock, value as StyleConfig)) {
      const said = memberProblem(member, value[member.key]);
      if (said) walk.problems.push(problemAt(at([member.key]), said));
    }
  } else if (field.type === ConfigType.List && Array.isArray(value)) {
    value.forEach((item, index) => {
      if (isRecord(item)) checkFields(field.listConfig ?? [], item, [...path, index], walk);
    });
  }
}

// Only what the record holds and the page shows is read, as the shared checker does.
function checkFields(
  fields: readonly FieldDescriptor[],
  holder: Record<string, unknown>,
  path: FieldPath,
  walk: Walk,
) {
  for (const field of fields) {
    if (!Object.prototype.hasOwnProperty.call(holder, field.key)) continue;
    if (!isShown(field, walk.record, walk.defaults)) continue;
    checkValue(field, holder[field.key], [...path, field.key], walk);
  }
}

/** The editor's own problems of a page document, by the checker's paths. */
export function fieldProblems(doc: PageDoc): RecordProblem[] {
  const problems: RecordProblem[] = [];
  checkFields(PAGE_SETTINGS.config, doc.pageInfo, [], {
    record: doc.pageInfo,
    defaults: {},
    prefix: 'pageInfo',
    problems,
  });
  doc.configs.forEach((record, index) => {
    if (!isRecord(record) || !isModuleName(record.name)) return;
    const walk = { record, defaults: defaultsFor(record), prefix: `configs[${index}]`, problems };
    checkFields(moduleDescriptors[record.name].config, record, [], walk);
  });
  return problems;
}

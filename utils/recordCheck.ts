/**
 * What a page record must be to be stored: the one checker that the editing API, the page CLI and
 * the page editor share, so the editor shows the same problems before it saves. A problem refuses
 * the record; a warning (a module name the renderer does not know, which it skips) does not.
 * Fields are checked by the kind their module's descriptor declares, only where a wrong value
 * would break the page; fields no descriptor declares are left as they are.
 */
import { checkSaid, colourReasonSaid, englishText, linkRefusalSaid, type CheckSaid } from './checkTexts';
import { cssColourReason } from './cssColour';
import { MAX_PAGE_DATA_DEPTH, nestsDeeperThan } from './jsonDepth';
import { readLinkOperator, WEB_ADDRESS } from './linkRule';
import { isModuleName, moduleDescriptors, moduleRecords } from './moduleConfig';
import { refusedScheme } from './navigationSafety';
import { ConfigType, type FieldDescriptor, type FieldOption } from './moduleConfig/ConfigMode';
import { isFlagValue, isRecord, sameChoice, toNumber } from './records';

export interface RecordProblem {
  /** Where the value sits, as `configs[2].tools[0].link` or `pageInfo.title`; "" for the whole record. */
  path: string;
  message: string;
  /** The message's words by key (see checkTexts), for a reader that says them in another language. */
  said?: CheckSaid;
}

/** A problem at `path` that says `said`, with its English message. */
export function problemAt(path: string, said: CheckSaid): RecordProblem {
  return { path, message: englishText(said), said };
}

export interface RecordCheck {
  problems: RecordProblem[];
  warnings: RecordProblem[];
}

/** The most JSON a page record may take, in bytes of UTF-8. */
export const MAX_RECORD_BYTES = 256 * 1024;
/** How deep lists and records may nest in a page record: the pages' own limit. */
export const MAX_RECORD_DEPTH = MAX_PAGE_DATA_DEPTH;

function shown(value: unknown): string | CheckSaid {
  if (value === undefined) return checkSaid('nothing');
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 40 ? `${text.slice(0, 37)}…` : text;
}

function choiceList(options: readonly FieldOption[]): string | CheckSaid {
  const values = options.map((option) => shown(option.value));
  if (values.length <= 13)
    return values.map((value) => (typeof value === 'string' ? value : englishText(value))).join(', ');
  return checkSaid('choiceRange', { first: values[0] ?? '', last: values[values.length - 1] ?? '' });
}

function colourProblem(value: unknown): CheckSaid | null {
  if (typeof value !== 'string') return checkSaid('notColourText', { value: shown(value) });
  if (value.trim() === '') return null;
  const reason = cssColourReason(value);
  return reason === null
    ? null
    : checkSaid('notColour', { value: shown(value), reason: colourReasonSaid(reason) });
}

function pictureProblem(value: unknown): CheckSaid | null {
  if (typeof value !== 'string') return checkSaid('notPictureText', { value: shown(value) });
  const text = value.trim();
  if (text === '' || text.startsWith('/')) return null;
  const scheme = refusedScheme(text);
  if (scheme) return checkSaid('pictureScheme', { scheme });
  if (WEB_ADDRESS.test(text)) return null;
  return checkSaid('notPicture', { value: shown(value) });
}

function linkProblem(value: unknown): CheckSaid | null {
  if (typeof value !== 'string') return checkSaid('notLinkText', { value: shown(value) });
  // An empty link opens nothing: the module skips it.
  if (value === '') return null;
  const reading = readLinkOperator(value.replace('/fastshow/kelpie_web', 'https://site/kelpie_web'));
  return reading.form === 'refused'
    ? checkSaid('notLink', { reason: linkRefusalSaid(reading.refusal) })
    : null;
}

function flagProblem(value: unknown): CheckSaid | null {
  if (isFlagValue(value)) return null;
  return checkSaid('notFlag', { value: shown(value) });
}

/** The problem of one field value of the given kind, or null when the page can draw it. */
function valueProblem(field: FieldDescriptor, value: unknown): CheckSaid | null {
  switch (field.type) {
    case ConfigType.Num:
      return toNumber(value) === undefined ? checkSaid('notNumber', { value: shown(value) }) : null;
    case ConfigType.Switch:
      return flagProblem(value);
    case ConfigType.Sel:
    case ConfigType.StyleSel: {
      const options = field.opt ?? [];
      if (options.some((option) => sameChoice(option.value, value))) return null;
      return checkSaid('notChoice', { value: shown(value), choices: choiceList(options) });
    }
    case ConfigType.Link:
      return linkProblem(value);
    case ConfigType.Col:
      return colourProblem(value);
    case ConfigType.Img:
      return pictureProblem(value);
    case ConfigType.Text:
    case ConfigType.Button:
    case ConfigType.Icon:
    case ConfigType.Box:
      return isRecord(value) ? null : checkSaid('notStyle', { value: shown(value) });
    default:
      return null;
  }
}

interface Checking {
  problems: RecordProblem[];
  /**
   * The module record whose fields `show` rules read, and the defaults they fall back on when the
   * record leaves the field out (the tool list's style 1).
   */
  record: Record<string, unknown>;
  defaults: object;
}

function isShown(field: FieldDescriptor, checking: Checking): boolean {
  if (!field.show) return true;
  const own = checking.record[field.show.key];
  const value = own !== undefined ? own : (checking.defaults as Record<string, unknown>)[field.show.key];
  return field.show.value.some((allowed) => sameChoice(allowed, value));
}

function checkList(field: FieldDescriptor, value: unknown, path: string, checking: Checking): void {
  if (!Array.isArray(value)) {
    checking.problems.push(problemAt(path, checkSaid('notList', { value: shown(value) })));
    return;
  }
  const { minLength, maxLength } = field;
  const count = value.length;
  if (minLength !== undefined && count < minLength) {
    const said =
      minLength === 1 ? checkSaid('tooFewOne', { count }) : checkSaid('tooFew', { count, least: minLength });
    checking.problems.push(problemAt(path, said));
  }
  if (maxLength !== undefined && count > maxLength) {
    const said =
      maxLength === 1 ? checkSaid('tooManyOne', { count }) : checkSaid('tooMany', { count, most: maxLength });
    checking.problems.push(problemAt(path, said));
  }
  value.forEach((item, i) => {
    const itemPath = `${path}[${i}]`;
    if (!isRecord(item)) {
      checking.problems.push(problemAt(itemPath, checkSaid('itemNotRecord', { value: shown(item) })));
      return;
    }
    checkFields(field.listConfig ?? [], item, itemPath, checking);
  });
}

function checkFields(
  fields: readonly FieldDescriptor[],
  holder: Record<string, unknown>,
  path: string,
  checking: Checking,
): void {
  for (const field of fields) {
    // An absent field takes the module's default; a field the page does not show is not read.
    if (!Object.prototype.hasOwnProperty.call(holder, field.key) || !isShown(field, checking)) continue;
    const value = holder[field.key];
    const fieldPath = `${path}.${field.key}`;
    if (field.type === ConfigType.List) {
      checkList(field, value, fieldPath, checking);
      continue;
    }
    const said = valueProblem(field, value);
    if (said) checking.problems.push(problemAt(fieldPath, said));
  }
}

/** Checks one module record that sits at `path` (such as "configs[2]") in a page record. */
export function checkModuleRecord(record: unknown, path: string): RecordCheck {
  const result: RecordCheck = { problems: [], warnings: [] };
  if (!isRecord(record)) {
    result.problems.push(problemAt(path, checkSaid('moduleNotObject', { value: shown(record) })));
    return result;
  }
  const namePath = `${path}.name`;
  if (typeof record.name !== 'string' || record.name === '') {
    result.problems.push(problemAt(namePath, checkSaid('nameNotText', { value: shown(record.name) })));
    return result;
  }
  if (!isModuleName(record.name)) {
    result.warnings.push(problemAt(namePath, checkSaid('unknownModule', { name: record.name })));
    return result;
  }
  const checking: Checking = {
    problems: result.problems,
    record,
    defaults: moduleRecords[record.name].defaultsFor(record),
  };
  checkFields(moduleDescriptors[record.name].config, record, path, checking);
  return result;
}

const PAGE_INFO_FIELDS: readonly FieldDescriptor[] = [
  { key: 'title', desc: 'title', type: ConfigType.Str },
  { key: 'pageBg', desc: 'pageBg', type: ConfigType.Box },
  { key: 'showBack', desc: 'showBack', type: ConfigType.Switch },
  { key: 'backIcon', desc: 'backIcon', type: ConfigType.Icon },
];

function checkPageInfo(pageInfo: unknown, problems: RecordProblem[]): void {
  if (pageInfo === undefined) return;
  if (!isRecord(pageInfo)) {
    problems.push(problemAt('pageInfo', checkSaid('pageInfoNotObject', { value: shown(pageInfo) })));
    return;
  }
  if (pageInfo.title !== undefined && typeof pageInfo.title !== 'string') {
    problems.push(problemAt('pageInfo.title', checkSaid('titleNotText', { value: shown(pageInfo.title) })));
  }
  checkFields(PAGE_INFO_FIELDS, pageInfo, 'pageInfo', { problems, record: pageInfo, defaults: {} });
}

/** The bytes of UTF-8 that the JSON text of `value` takes. */
export function jsonBytes(value: unknown): number {
  return new TextEncoder().encode(JSON.stringify(value)).length;
}

function kibibytes(bytes: number): number {
  return Math.ceil(bytes / 1024);
}

function membersOf(value: unknown, path: string): Array<[string, unknown]> {
  if (Array.isArray(value)) return value.map((item, i) => [`${path}[${i}]`, item]);
  if (isRecord(value))
    return Object.entries(value).map(([key, item]) => [path ? `${path}.${key}` : key, item]);
  return [];
}

/**
 * Where an oversized record holds most of its bytes: followed down while one member takes at least
 * half of what holds it, so a pasted text is named itself and a list of many items as the list.
 */
function heaviestPart(record: unknown): { path: string; bytes: number } {
  let at = { path: '', value: record, bytes: jsonBytes(record) };
  for (;;) {
    const members = membersOf(at.value, at.path).map(([path, value]) => ({
      path,
      value,
      bytes: jsonBytes(value),
    }));
    const largest = members.reduce<(typeof members)[number] | undefined>(
      (best, member) => (best === undefined || member.bytes > best.bytes ? member : best),
      undefined,
    );
    if (!largest || largest.bytes * 2 < at.bytes) return { path: at.path, bytes: at.bytes };
    at = largest;
  }
}

/** Checks a whole page record, `{ pageInfo?, configs }`, as it would be stored. */
export function checkPageRecord(value: unknown): RecordCheck {
  const result: RecordCheck = { problems: [], warnings: [] };
  const { problems } = result;
  if (!isRecord(value)) {
    problems.push(problemAt('', checkSaid('recordNotObject', { value: shown(value) })));
    return result;
  }
  if (nestsDeeperThan(value, MAX_RECORD_DEPTH)) {
    problems.push(problemAt('', checkSaid('tooDeep', { depth: MAX_RECORD_DEPTH })));
    return result;
  }
  const bytes = jsonBytes(value);
  if (bytes > MAX_RECORD_BYTES) {
    const heaviest = heaviestPart(value);
    const sizes = { size: kibibytes(bytes), limit: kibibytes(MAX_RECORD_BYTES) };
    const said =
      heaviest.path === ''
        ? checkSaid('tooLarge', sizes)
        : checkSaid('tooLargeHere', { ...sizes, part: kibibytes(heaviest.bytes) });
    problems.push(problemAt(heaviest.path, said));
    return result;
  }
  checkPageInfo(value.pageInfo, problems);
  if (!Array.isArray(value.configs)) {
    problems.push(problemAt('configs', checkSaid('configsNotList', { value: shown(value.configs) })));
    return result;
  }
  value.configs.forEach((record, i) => {
    const check = checkModuleRecord(record, `configs[${i}]`);
    problems.push(...check.problems);
    result.warnings.push(...check.warnings);
  });
  return result;
}

/** The fields the editor offers for a module record, read from its descriptor: values, defaults, `show`, lists. */
import { ConfigType, type FieldDescriptor, type ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import { sameChoice } from '@/utils/records';
import type { ModuleRecord } from '@/utils/types';
import { getIn, hasOwn, type FieldPath } from './paths';
import { kindFits } from './values';
import type { Defaults } from './moduleDefaults';

export interface FieldView {
  field: FieldDescriptor;
  /** Where the value sits in the module record. */
  path: FieldPath;
  /** What the field's editor shows: the record's own value when the editor can show it, else the default. */
  value: unknown;
  /** The record holds this field (for a list item: the list is the record's own). */
  own: boolean;
  /** The record's value is of a kind this field's editor cannot show; the default is shown beside the problem. */
  wrongKind: boolean;
  /** The record's own value, as stored (undefined when it lacks the field). */
  stored: unknown;
  defaultValue: unknown;
  /** A top-level field the record holds can be reset to the default. */
  resettable: boolean;
}

/** Whether a field with a `show` rule is offered: the record's field it names (or its default) holds a listed value. */
export function isShown(field: FieldDescriptor, record: ModuleRecord, defaults: Defaults): boolean {
  if (!field.show) return true;
  const { key, value } = field.show;
  const current = hasOwn(record, key) ? record[key] : defaults[key];
  return value.some((allowed) => sameChoice(allowed, current));
}

function viewOf(
  field: FieldDescriptor,
  path: FieldPath,
  stored: unknown,
  present: boolean,
  fallback: unknown,
  own: boolean,
): FieldView {
  const wrongKind = present && !kindFits(field.type, stored);
  return {
    field,
    path,
    value: present && !wrongKind ? stored : fallback,
    own,
    wrongKind,
    stored: present ? stored : undefined,
    defaultValue: fallback,
    resettable: own && path.length === 1,
  };
}

/** The top-level fields of a module record, split into the main view's and (grade 2) the secondary views'. */
export function moduleFieldGroups(
  descriptor: ModuleDescriptor,
  record: ModuleRecord,
  defaults: Defaults,
): { main: FieldView[]; secondary: FieldView[] } {
  const main: FieldView[] = [];
  const secondary: FieldView[] = [];
  for (const field of descriptor.config) {
    if (!isShown(field, record, defaults)) continue;
    const present = hasOwn(record, field.key);
    const view = viewOf(field, [field.key], record[field.key], present, defaults[field.key], present);
    (field.grade === 2 ? secondary : main).push(view);
  }
  return { main, secondary };
}

export interface ListView {
  items: unknown[];
  /** The list is the record's own (not the module's default list). */
  own: boolean;
  canAdd: boolean;
  canRemove: boolean;
}

/** The items a list field shows and whether an item may be added or removed within its limits. */
export function listView(field: FieldDescriptor, view: FieldView): ListView {
  const items = Array.isArray(view.value) ? view.value : [];
  return {
    items,
    own: view.own && !view.wrongKind,
    canAdd: field.maxLength === undefined || items.length < field.maxLength,
    canRemove: items.length > (field.minLength ?? 0),
  };
}

/**
 * The fields of one list item (from `listConfig`), with the `show` rules applied against the module
 * record. A field hidden by `show` is not offered, and its stored value stays in the item.
 */
export function listItemFields(
  list: FieldDescriptor,
  listPath: FieldPath,
  index: number,
  item: unknown,
  own: boolean,
  record: ModuleRecord,
  defaults: Defaults,
): FieldView[] {
  if (list.type !== ConfigType.List) return [];
  return (list.listConfig ?? [])
    .filter((field) => isShown(field, record, defaults))
    .map((field) => {
      const present = hasOwn(item, field.key);
      const stored = getIn(item, [field.key]);
      return viewOf(field, [...listPath, index, field.key], stored, present, undefined, own && present);
    });
}

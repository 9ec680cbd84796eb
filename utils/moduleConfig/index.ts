/** Module descriptors, defaults and merge rules, for the module views and for a page editor. */
export * from './ConfigMode';
export * from './merge';
export * as page79 from './allModule/page79';
export * as page52 from './allModule/page52';
export * as module36 from './allModule/module36';
export * as module42 from './allModule/module42';
export * as module19 from './allModule/module19';

import type { ModuleDescriptor } from './ConfigMode';
import type { ModuleRecords } from './merge';
import { descriptor as page79Descriptor, page79Records } from './allModule/page79';
import { descriptor as page52Descriptor, page52Records } from './allModule/page52';
import { descriptor as module36Descriptor, module36Records } from './allModule/module36';
import { descriptor as module42Descriptor, module42Records } from './allModule/module42';
import { descriptor as module19Descriptor, module19Records } from './allModule/module19';

/**
 * The five module descriptors, by registry name: the one list of modules. The registry of views,
 * the page editor and the scripts' module lists are typed by `ModuleName`, so a module left out of
 * any of them fails the typecheck.
 */
export const moduleDescriptors = {
  page79: page79Descriptor,
  page52: page52Descriptor,
  module36: module36Descriptor,
  module42: module42Descriptor,
  module19: module19Descriptor,
} as const satisfies Record<string, ModuleDescriptor>;

/** The registry name of a module. */
export type ModuleName = keyof typeof moduleDescriptors;

/** The registry names, in the descriptors' order. */
export const MODULE_NAMES = Object.keys(moduleDescriptors) as readonly ModuleName[];

/** Whether `name` is the registry name of a module (any other value, a text or not, is not). */
export function isModuleName(name: unknown): name is ModuleName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(moduleDescriptors, name);
}

/**
 * Each module's defaults and merge, by registry name: what the server's first-screen hints, the
 * editor and the checker know of a module's records. A module's view imports its own file instead,
 * so that no other module's defaults travel with it.
 */
export const moduleRecords = {
  page79: page79Records,
  page52: page52Records,
  module36: module36Records,
  module42: module42Records,
  module19: module19Records,
} as const satisfies Record<ModuleName, ModuleRecords<object>>;

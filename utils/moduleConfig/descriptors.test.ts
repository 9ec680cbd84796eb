/*
 * Checks that the descriptors, the defaults and the registry agree with one another. A field
 * offered without a default, a descriptor filed under another name or a picture on an unknown host
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/utils/settings';
import {
  ConfigType,
  moduleDescriptors,
  moduleRecords,
  module19,
  module36,
  module42,
  page52,
  page79,
  type ModuleName,
} from './index';

/**
 * The `satisfies` clause makes a module missing from this list a type error, so a new module
 * cannot slip past these tests.
 */
const modules = { page79, page52, module36, module42, module19 } satisfies Record<ModuleName, unknown>;
const kinds = new Set<string>(Object.values(ConfigType));

describe('module descriptors', () => {
  it.each(Object.entries(modules) as [ModuleName, (typeof modules)[ModuleName]][])(
    '%s: every field it offers has a default and a known kind',
    (name, mod) => {
      expect(moduleDescriptors[name]).toBe(mod.descriptor);
      expect(mod.descriptor.name).toBe(name);
      for (const field of mod.descriptor.config) {
        expect(kinds.has(field.type)).toBe(true);
        // With just a name in the record, module36 answers with the defaults of style 1.
        const defaults = moduleRecords[name].defaultsFor({ name });
        expect(Object.prototype.hasOwnProperty.call(defaults, field.key), field.key).toBe(true);
      }
    },
  );

  it('offers every tool field of module36 that its default tools carry', () => {
    const tools = module36.descriptor.config.find((field) => field.key === 'tools')!;
    const offered = tools.listConfig!.map((field) => field.key).sort();
    expect(offered).toEqual(Object.keys(module36.defaultConfig['1'].tools[0]!).sort());
  });

  it('puts every default picture on the configured hosts', () => {
    const addresses = JSON.stringify(modules).match(/https?:\/\/[^"]+/g) ?? [];
    // Without this count, a pattern that matched nothing would let the loop below pass without
    // checking an address.
    expect(addresses.length).toBeGreaterThan(20);
    for (const address of addresses) {
      expect(address.startsWith(settings.staticHost) || address.startsWith(settings.imageHost)).toBe(true);
    }
  });
});

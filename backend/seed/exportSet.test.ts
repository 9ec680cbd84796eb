/*
 * Checks that the exported focus page carries the module's default fields as its own copy, and
 * that merging the record over the defaults adds nothing but its name, id and category.
 */
import { describe, expect, it } from 'vitest';
import { defaultConfig, mergePage79Config } from '@/utils/moduleConfig/allModule/page79';
import { EXPORT_SET, FOCUS_PAGE_ID } from './exportSet';

describe('the exported focus page', () => {
  it('holds one focus mode record whose fields are the module defaults, shared with no default value', () => {
    const page = EXPORT_SET.find((entry) => entry.infoId === FOCUS_PAGE_ID);
    expect(page?.configs).toHaveLength(1);
    const { name, id, desc, ...fields } = page!.configs[0]!;
    expect({ name, desc, id }).toEqual({
      name: 'page79',
      desc: '页面/时日/闹钟播报',
      id: expect.any(Number),
    });
    expect(fields).toEqual(defaultConfig);
    // Equal content but another array: moduleRecord clones the fields, so editing a record leaves
    // the defaults alone.
    expect(fields.modalList).not.toBe(defaultConfig.modalList);
    expect(mergePage79Config(page!.configs[0])).toEqual({ ...defaultConfig, name, desc, id });
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { moduleRecords } from '@/utils/moduleConfig';
import { isOn } from '@/utils/records';
import type { ModuleRecord } from '@/utils/types';
import { moduleDescriptors, type ModuleName } from '@/utils/moduleConfig';
import { defaultsFor } from '../model/moduleDefaults';
import { checkDoc } from '../model/problems';
import { RecordForm } from './RecordForm';

// fieldOf searches the whole document, so a form left mounted by an earlier test would be found
// first.
afterEach(cleanup);

// A module form over one record, as the editing screen draws it, with the record's problems.
function Harness({ initial, onRecord }: { initial: ModuleRecord; onRecord?(record: ModuleRecord): void }) {
  // The initial record just seeds the state. After that the form is controlled: what it shows next
  // is what it handed to onChange.
  const [record, setRecord] = useState(initial);
  // Recomputed on each render, so an alert read after a change belongs to the new record. The
  // record sits at index 0, which is why the problem paths start with the same "configs[0]" as the
  // form's prefix.
  const problems = checkDoc({ pageInfo: {}, configs: [record], keys: ['k'] }).problems;
  return (
    <RecordForm
      descriptor={moduleDescriptors[record.name as ModuleName]}
      record={record}
      defaults={defaultsFor(record)}
      prefix="configs[0]"
      problems={problems}
      onChange={(next) => {
        // The state update redraws the form, and onRecord lets a test collect each written record
        // in order. The merge key and the settles flag are ignored here.
        setRecord(next);
        onRecord?.(next);
      }}
      onSeal={() => undefined}
    />
  );
}

/**
 * The path is quoted inside the selector, so its brackets and dots are matched literally. A
 * missing field gives null despite the "!", and the test then fails where the result is used.
 */
const fieldOf = (path: string) => document.querySelector<HTMLElement>(`[data-field="${path}"]`)!;

describe('a module form', () => {
  it('opens a record whose fields are of the wrong kinds, each with its problem and the default', () => {
    const ball = { name: 'module19', wt: { px: 5 }, isDrag: 'sometimes', link: 5, bgImg: ['x'] };
    // The expected values are computed from the same malformed record, so the test follows the
    // module's defaults instead of repeating them.
    const defaults = moduleRecords.module19.defaultsFor(ball);
    render(<Harness initial={ball} />);
    const width = fieldOf('configs[0].wt');
    expect(within(width).getByRole('alert').textContent).toMatch(/must be a number/);
    // The box falls back to the default while the alert reports the stored object. Input values
    // are strings, hence String().
    expect(within(width).getByLabelText<HTMLInputElement>('宽(默认50)').value).toBe(String(defaults.wt));
    expect(within(fieldOf('configs[0].isDrag')).getByRole('switch').getAttribute('aria-checked')).toBe(
      String(isOn(defaults.isDrag)),
    );
    expect(within(fieldOf('configs[0].link')).getByRole('alert').textContent).toMatch(/link text/);
    expect(fieldOf('configs[0].bgImg').textContent).toContain('Stored: ["x"]');
  });

  it.each([
    ['a number field', 'configs[0].wt', '宽(默认50)', { name: 'module19' }],
    [
      'a number member of a style record',
      'configs[0].cardConfig.width',
      'Width (layout units)',
      { name: 'module42', cardConfig: { showWH: 1, width: 300 } },
    ],
  ])(
    'keeps text typed into %s when it is left, with its problem beside it',
    (_label, path, label, record) => {
      // Collects what the form writes, so the last entry is the record as it stands after the
      // latest edit.
      const written: ModuleRecord[] = [];
      render(<Harness initial={record} onRecord={(r) => written.push(r)} />);
      const box = within(fieldOf(path)).getByLabelText<HTMLInputElement>(label);
      fireEvent.change(box, { target: { value: '12px' } });
      // Leaving the box is the point of this step: a field that dropped unparsable text on blur
      // would pass without it.
      fireEvent.blur(box);
      expect(within(fieldOf(path)).getByLabelText<HTMLInputElement>(label).value).toBe('12px');
      expect(within(fieldOf(path)).getByRole('alert').textContent).toBe('must be a number, not "12px"');
      // "-12" parses as a number, so the complaint moves from the kind of value to its range.
      fireEvent.change(box, { target: { value: '-12' } });
      expect(within(fieldOf(path)).getByRole('alert').textContent).toBe('cannot be negative (it is -12)');
      fireEvent.change(box, { target: { value: '12' } });
      expect(within(fieldOf(path)).queryByRole('alert')).toBeNull();
      // Tells a number from text: a stored 12 is printed as :12, whereas the string "12" would be
      // printed as :"12" and not match.
      expect(JSON.stringify(written.at(-1))).toContain(':12');
    },
  );

  it('labels fields with the descriptor texts and puts grade 2 fields under the secondary views', () => {
    render(<Harness initial={{ name: 'module42' }} />);
    // The heading's enclosing section limits the two searches below, so the second proves that the
    // field is absent from this section, not from the form.
    const secondary = screen.getByRole('heading', { name: 'Secondary views' }).closest('section')!;
    expect(within(secondary).getByText('清理页主题色')).toBeTruthy();
    expect(within(secondary).queryByText('卡片按钮')).toBeNull();
  });

  it('writes one member of a default style record with the rest of the default', () => {
    const written: ModuleRecord[] = [];
    // The record has no cardBtn, so the form is showing the default one when its label is edited.
    render(<Harness initial={{ name: 'module42', id: 3 }} onRecord={(r) => written.push(r)} />);
    const button = fieldOf('configs[0].cardBtn');
    fireEvent.change(within(button).getByLabelText('Label'), { target: { value: '清理' } });
    // The style record is written whole: the default's other members go in beside the new text,
    // and the unrelated id survives.
    expect(written.at(-1)).toMatchObject({
      id: 3,
      cardBtn: { ...moduleRecords.module42.defaultsFor({ name: 'module42' }).cardBtn, text: '清理' },
    });
    // Showing a default must not store it: cardConfig was drawn but never edited, so it stays out
    // of the record.
    expect(written.at(-1)).not.toHaveProperty('cardConfig');
    fireEvent.click(within(fieldOf('configs[0].cardBtn')).getByRole('button', { name: 'Reset to default' }));
    // Reset removes the key instead of writing a copy of the default, so the field follows the
    // default again.
    expect(written.at(-1)).not.toHaveProperty('cardBtn');
  });

  it('shows the radius only while the corners are rounded', () => {
    // Starts from a record whose type hides the radius box. The switch writes a new record, and
    // the redraw from it brings the box in.
    render(<Harness initial={{ name: 'module42', cardConfig: { type: 1, bgColor: '#fff' } }} />);
    const card = fieldOf('configs[0].cardConfig');
    expect(within(card).queryByLabelText('Corner radius (layout units)')).toBeNull();
    fireEvent.click(within(card).getByRole('switch', { name: 'Round corners' }));
    expect(
      within(fieldOf('configs[0].cardConfig')).getByLabelText('Corner radius (layout units)'),
    ).toBeTruthy();
  });
});

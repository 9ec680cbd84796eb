// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import type { ModuleRecord } from '@/utils/types';
import { ApiCallError, type AssetEntry } from '../../api/types';
import { said } from '../../i18n/translate';
import { moduleDescriptors } from '@/utils/moduleConfig';
import { defaultsFor } from '../../model/moduleDefaults';
import { AssetHostsContext } from '../assetHosts';
import { RecordForm } from '../RecordForm';
import { AssetLibraryContext, type AssetLibrary } from './assetLibrary';

// Real timers come back here, even after a failed test, because fake ones left on would stall the
// waits in the tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Two different hosts, so an expected address shows which of them a path was put on.
 */
const HOSTS = { imageHost: 'http://img.test', staticHost: 'http://static.test' };
/**
 * Used in both the entry's id and its address, so the library can be asked about a picture by the
 * id in its path.
 */
const ID = 'c'.repeat(64);

/**
 * A complete picture entry whose fields a test can replace, as `extra` is spread last. The sizes
 * are whole multiples of 1024, so 40,960 bytes read as 40.0 KiB and 10,240 as 10.0 KiB.
 */
function entry(extra: Partial<AssetEntry> = {}): AssetEntry {
  return {
    id: ID,
    address: `/ibestimg/uploads/${ID}.png`,
    type: 'image/png',
    width: 640,
    height: 480,
    bytes: 40_960,
    webpBytes: 10_240,
    name: 'robot.png',
    author: 'ana',
    createdAt: 0,
    usedBy: [],
    ...extra,
  };
}

/**
 * A library where every call succeeds; a test overrides just the call it is about. Its list is
 * empty unless `page` is replaced, and `entry` knows a single id and answers undefined for others.
 */
function fakeLibrary(overrides: Partial<AssetLibrary> = {}): AssetLibrary {
  return {
    mayDelete: true,
    upload: vi.fn(async () => entry()),
    page: vi.fn(async () => ({ assets: [], next: null })),
    entry: vi.fn(async (id: string) => (id === ID ? entry() : undefined)),
    remove: vi.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * One call of the form's `onChange`, kept with its arguments so that tests can check how a change
 * was reported as well as what it wrote.
 */
interface Written {
  record: ModuleRecord;
  mergeKey: string | null;
  /**
   * True for changes made by typing, false for an upload or a pick from the library.
   */
  settles: boolean | undefined;
}

// The cleaning card's form, as the editing screen draws it, with a library when one is given.
function Harness({ library, written }: { library: AssetLibrary | null; written: Written[] }) {
  // Has no `cardImg`, so the field starts out showing its default picture.
  const [record, setRecord] = useState<ModuleRecord>({ name: 'module42', id: 1 });
  return (
    <AssetHostsContext.Provider value={HOSTS}>
      <AssetLibraryContext.Provider value={library}>
        <RecordForm
          descriptor={moduleDescriptors.module42}
          record={record}
          defaults={defaultsFor(record)}
          prefix="configs[0]"
          problems={[]}
          onChange={(next, mergeKey, settles) => {
            // The new record goes back into the form, so later checks see the field as redrawn
            // after its own change.
            setRecord(next);
            // Adds to the array the test holds, which can then be read without going through the
            // component.
            written.push({ record: next, mergeKey, settles });
          }}
          onSeal={() => undefined}
        />
      </AssetLibraryContext.Provider>
    </AssetHostsContext.Provider>
  );
}

/**
 * Looks the field up on each call, so a check does not hold on to an element from an earlier draw.
 * The mark is the one `FieldRow` sets, with the harness's prefix in front.
 */
const cardField = () => document.querySelector<HTMLElement>('[data-field="configs[0].cardImg"]')!;
/**
 * An image with an empty alt text has the role "presentation", which is how the thumbnail is
 * found; null means none is drawn.
 */
const thumbSrc = () => within(cardField()).queryByRole('presentation')?.getAttribute('src') ?? null;
/**
 * Three arbitrary bytes are enough, since the fake upload does not read them; name and type are
 * what the tests vary.
 */
const pictureFile = (name = 'robot.png', type = 'image/png') =>
  new File([new Uint8Array([1, 2, 3])], name, { type });

/**
 * Draws the form and returns the list of changes with the address input. Passing null stands for a
 * page without a library, while leaving the argument out gives the fake one.
 */
function show(library: AssetLibrary | null = fakeLibrary()) {
  const written: Written[] = [];
  render(<Harness library={library} written={written} />);
  return { written, input: within(cardField()).getByLabelText<HTMLInputElement>('卡片配图') };
}

describe('typing a picture address', () => {
  it('asks for the thumbnail only once typing pauses, and marks each keystroke for the preview to wait', () => {
    // Switched on before drawing, so that timers the field starts are under the test's control.
    vi.useFakeTimers();
    const { written, input } = show();
    const before = thumbSrc();
    expect(before).toContain('robot.png');
    // Each text comes 200 ms after the one before, which is short of the pause the thumbnail waits
    // for, so every change starts the wait again. The middle text already looks like an address
    // and must still not be loaded.
    for (const text of ['h', 'http://a.test/x', 'http://a.test/x.png']) {
      fireEvent.change(input, { target: { value: text } });
      act(() => vi.advanceTimersByTime(200));
      expect(thumbSrc()).toBe(before);
    }
    // 200 ms have passed since the last change; these 100 make it 300, and the thumbnail follows.
    act(() => vi.advanceTimersByTime(100));
    expect(thumbSrc()).toBe('http://a.test/x.png');
    // The record gets each text at once; only the thumbnail waits.
    expect(written.map((w) => [w.record.cardImg, w.settles])).toEqual([
      ['h', true],
      ['http://a.test/x', true],
      ['http://a.test/x.png', true],
    ]);
    // One shared key marks the three changes as a single run of typing.
    expect(new Set(written.map((w) => w.mergeKey)).size).toBe(1);
  });

  it('says so in the field when the thumbnail does not load, and shows the size of one that does', () => {
    show();
    const img = within(cardField()).getByRole('presentation');
    // jsdom does not load pictures, so the natural size is set by hand, before the load event that
    // makes the field read it.
    Object.defineProperties(img, { naturalWidth: { value: 300 }, naturalHeight: { value: 200 } });
    fireEvent.load(img);
    expect(cardField().textContent).toContain('300 × 200 px');
    // The same image now fails, and the field has to announce it in its status text.
    fireEvent.error(img);
    expect(within(cardField()).getByRole('status').textContent).toBe('The picture did not load.');
  });
});

describe('uploading into a picture field', () => {
  // An upload is one finished change: there is no merge key to join it with others, and nothing
  // for the preview to wait for.
  it('writes the uploaded address at once, not as typing, and shows its size from the library', async () => {
    const library = fakeLibrary();
    const { written } = show(library);
    const file = pictureFile();
    fireEvent.change(within(cardField()).getByLabelText('Picture file for 卡片配图'), {
      target: { files: [file] },
    });
    // The upload is asynchronous, so the change arrives after the event; the length also shows
    // that it is written once.
    await waitFor(() => expect(written).toHaveLength(1));
    expect(library.upload).toHaveBeenCalledWith(file);
    expect(written[0]).toEqual({
      record: { name: 'module42', id: 1, cardImg: `/ibestimg/uploads/${ID}.png` },
      mergeKey: null,
      settles: false,
    });
    // The record keeps the relative path, while the thumbnail has the image host in front of it.
    expect(thumbSrc()).toBe(`http://img.test/ibestimg/uploads/${ID}.png`);
    // Waits again, as the size comes from a separate, asynchronous library lookup after the
    // address is written.
    await waitFor(() => expect(cardField().textContent).toContain('640 × 480 px · 40.0 KiB (WebP 10.0 KiB)'));
  });

  it('takes a picture file dropped on the field and ignores a drop without files', async () => {
    const library = fakeLibrary();
    const { written } = show(library);
    const file = pictureFile('drop.png');
    // Goes from the input to its nearest `div` and on to that one's parent, so the files are
    // dropped on the surrounding area rather than on the input.
    const target = cardField().querySelector('input')!.closest('div')!.parentElement!;
    // Dragged text carries no files and must not start an upload; this is checked before the real
    // drop, while the count is still zero.
    fireEvent.drop(target, { dataTransfer: { types: ['text/plain'], files: [] } });
    expect(library.upload).not.toHaveBeenCalled();
    // A drag over the target comes before the drop, as in a browser.
    fireEvent.dragOver(target, { dataTransfer: { types: ['Files'], files: [file] } });
    fireEvent.drop(target, { dataTransfer: { types: ['Files'], files: [file] } });
    await waitFor(() => expect(written.at(-1)?.record.cardImg).toBe(`/ibestimg/uploads/${ID}.png`));
    expect(library.upload).toHaveBeenCalledWith(file);
  });

  // The refusal is an `ApiCallError` whose text carries the server's detail, and that detail has
  // to reach the user.
  it('shows why an upload was refused and keeps the address', async () => {
    const library = fakeLibrary({
      upload: vi.fn(async () => {
        throw new ApiCallError(
          'refused',
          said('failure.pictureRefusedSaying', {
            detail: 'SVG pictures are not taken (they can carry scripts).',
          }),
          400,
        );
      }),
    });
    const { written } = show(library);
    fireEvent.change(within(cardField()).getByLabelText('Picture file for 卡片配图'), {
      target: { files: [pictureFile('x.svg', 'image/svg+xml')] },
    });
    expect((await within(cardField()).findByRole('alert')).textContent).toContain(
      'SVG pictures are not taken',
    );
    // No change at all was reported, so the address in the record is the one from before.
    expect(written).toEqual([]);
  });

  // With a null library the address can still be typed, but the two buttons that need a library
  // are missing.
  it('offers no upload or library where the page has no library', () => {
    show(null);
    expect(within(cardField()).queryByRole('button', { name: 'Upload' })).toBeNull();
    expect(within(cardField()).queryByRole('button', { name: 'Library' })).toBeNull();
  });
});

describe('the library', () => {
  // Two pictures with different ids, as the list is keyed by them. The names differ in their first
  // letter's case, and one picture is in use by a page.
  const pictures = [
    entry({ id: 'a'.repeat(64), address: `/ibestimg/uploads/${'a'.repeat(64)}.jpg`, name: 'Beach.jpg' }),
    entry({ name: 'robot.png', usedBy: [{ infoId: 'tools', title: '工具', version: 3 }] }),
  ];

  it('lists the pictures with their sizes and uses, filters them by name and puts the picked one in the field', async () => {
    const { written } = show(fakeLibrary({ page: vi.fn(async () => ({ assets: pictures, next: null })) }));
    fireEvent.click(within(cardField()).getByRole('button', { name: 'Library' }));
    const dialog = await screen.findByRole('dialog', { name: 'Picture library' });
    // The dialog opens before its first page has arrived, so the test waits for a tile before
    // reading the text.
    await within(dialog).findByRole('button', { name: 'Use robot.png' });
    expect(dialog.textContent).toContain('used by 工具');
    expect(dialog.textContent).toContain('640 × 480 px');
    // Lower case on purpose: "beach" has to find "Beach.jpg".
    fireEvent.change(within(dialog).getByLabelText('Filter by name'), { target: { value: 'beach' } });
    expect(within(dialog).queryByRole('button', { name: 'Use robot.png' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Use Beach.jpg' }));
    // Picking closes the dialog without a further step.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The stored relative address is written, and as a finished change like an upload.
    expect(written.at(-1)).toMatchObject({ record: { cardImg: pictures[0]!.address }, settles: false });
  });

  it('shows why a delete was refused and keeps the picture listed', async () => {
    // The dialog asks through `window.confirm`; without a yes the library's `remove` would not be
    // called.
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const library = fakeLibrary({
      page: vi.fn(async () => ({ assets: pictures, next: null })),
      remove: vi.fn(async () => {
        throw new ApiCallError(
          'conflict',
          said('failure.conflictSaying', {
            detail: 'the picture is still used by tools; take it out of those pages first',
          }),
          409,
        );
      }),
    });
    show(library);
    fireEvent.click(within(cardField()).getByRole('button', { name: 'Library' }));
    const dialog = await screen.findByRole('dialog', { name: 'Picture library' });
    fireEvent.click(await within(dialog).findByRole('button', { name: 'Delete robot.png' }));
    // The detail has to appear inside the dialog, where the user pressed Delete.
    expect((await within(dialog).findByRole('alert')).textContent).toContain('still used by tools');
    // The tile goes away after a successful deletion only, so here it must still be there.
    expect(within(dialog).getByRole('button', { name: 'Use robot.png' })).toBeTruthy();
  });

  it('offers no Delete to a token that may not delete', async () => {
    show(fakeLibrary({ mayDelete: false, page: vi.fn(async () => ({ assets: pictures, next: null })) }));
    fireEvent.click(within(cardField()).getByRole('button', { name: 'Library' }));
    const dialog = await screen.findByRole('dialog', { name: 'Picture library' });
    // Waits for the tiles first; on a list still empty the next check would pass without proving
    // anything.
    await within(dialog).findByRole('button', { name: 'Use robot.png' });
    // The pattern matches the start of the name, so it covers the delete button of each picture.
    expect(within(dialog).queryByRole('button', { name: /^Delete/ })).toBeNull();
  });
});

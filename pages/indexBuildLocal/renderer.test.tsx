// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import type { PageData } from '@/utils/types';
import { PageRenderer } from './renderer';

// Module code that arrives when a test says so; a view draws its record's label.
const modules = vi.hoisted(() => ({
  releases: new Map<string, () => void>(),
  loaded: new Map<string, unknown>(),
  loading: new Map<string, Promise<unknown>>(),
  /** Names whose code is there at once (as when it ran before the page started). */
  ready: new Set<string>(),
}));

vi.mock('./registry', async () => {
  // vi.mock is hoisted above the imports, so the factory fetches createElement itself; the shared
  // `modules` object comes from vi.hoisted for the same reason.
  const { createElement } = await import('react');
  const NAMES = ['module19', 'module42', 'module36'];
  const viewOf = (name: string) =>
    function View({ configs }: { configs: Record<string, unknown> }) {
      return createElement('p', { 'data-view': name }, String(configs.label));
    };
  const { loading } = modules;
  return {
    isRegisteredModule: (name: string) => NAMES.includes(name),
    loadedModule: (name: string) => modules.loaded.get(name),
    loadModule: (name: string) => {
      // One promise per name, as in the real registry: a later drawing that waits for the same
      // module is served by the same release.
      let promise = loading.get(name);
      if (!promise) {
        promise = new Promise((resolve) => {
          const arrive = () => {
            // The view is stored before the promise resolves, because the renderer reads it
            // through loadedModule once the arrival is reported.
            modules.loaded.set(name, viewOf(name));
            resolve(modules.loaded.get(name));
          };
          // A promise's executor runs at once, so a ready module is stored during the loadModule
          // call, not before it. The first layout effect therefore still counts it as waiting.
          if (modules.ready.has(name)) arrive();
          else modules.releases.set(name, arrive);
        });
        loading.set(name, promise);
      }
      return promise;
    },
  };
});

// The page chrome has tests of its own.
vi.mock('./chrome', () => ({
  BackIcon: () => null,
  ChromeOverlay: () => null,
  usePageChrome: () => ({ slotShown: false, deviceIdFlag: false, deviceIdText: '' }),
}));

function pageData(configs: PageData['configs']): PageData {
  return { pageInfo: {}, configs, isDebug: false, position: null, query: { infoId: '' } };
}

const drawn = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('[data-view]'), (view) => view.textContent);

/** Lets the arrivals that are due run, with what they commit. */
async function arrivals() {
  // The zero timeout lets pending promise callbacks run first, and act applies the state updates
  // they cause before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The set of ready names is not cleared here; each test assigns its own before it renders.
beforeEach(() => {
  modules.releases.clear();
  modules.loaded.clear();
  modules.loading.clear();
});

describe('the module views of a page', () => {
  const CONFIGS = [
    { name: 'module19', label: 'ball' },
    { name: 'module42', label: 'card' },
    { name: 'module36', label: 'tools' },
    { name: 'module19', label: 'second ball' },
  ];

  it('are drawn as their own code arrives, a held module appearing in its place when it comes', async () => {
    modules.ready = new Set(['module19', 'module36']);
    // Each commit adds a snapshot of the texts then in the document, so the list shows which views
    // appeared together.
    const commits: (string | null)[][] = [];
    const { container } = render(
      <Profiler id="page" onRender={() => commits.push(drawn(document.body))}>
        <PageRenderer data={pageData(CONFIGS)} />
      </Profiler>,
    );
    await arrivals();
    // The modules whose code was there are drawn together, in one commit after the first drawing.
    expect(commits).toEqual([[], ['ball', 'tools', 'second ball']]);

    // Releasing module42 fills the second place: the list order comes from the records, not from
    // the order of arrival.
    await act(async () => modules.releases.get('module42')!());
    await arrivals();
    expect(drawn(container)).toEqual(['ball', 'card', 'tools', 'second ball']);
  });

  it("follow a preview's new records at once when their code is there, and wait only for new code", async () => {
    modules.ready = new Set(['module19', 'module36']);
    const { container, rerender } = render(<PageRenderer data={pageData(CONFIGS)} />);
    await arrivals();
    // Of the two names now listed, only module42 is waiting. Since 1 is less than 2, the effect
    // draws at once instead of holding the list back for an arrival.
    rerender(
      <PageRenderer
        data={pageData([
          { name: 'module36', label: 'new tools' },
          { name: 'module42', label: 'card' },
        ])}
      />,
    );
    // No arrivals are awaited before this check: the old list must be gone and module36 redrawn
    // with its new record by the time rerender returns.
    expect(drawn(container)).toEqual(['new tools']);
    await act(async () => modules.releases.get('module42')!());
    await arrivals();
    expect(drawn(container)).toEqual(['new tools', 'card']);
  });
});

/*
 * Tests the path from command-line arguments to an exportable record: reading the page ids,
 * serving the stored pages over HTTP, and checking what was rendered from them. The service tests
 * run against an in-memory store holding one good page and three that must be refused. The last
 * group passes plain objects instead of rendering a page.
 */
import { openSqliteStore, type Store } from '@/backend/store';
import { CONFIG_PATH } from '@/backend/routes/config';
import { ExportArgumentError, exportArguments, renderedRecord, startStoreService } from './fromStore';

describe('exportArguments', () => {
  it.each([
    [[], []],
    [['--from-store', 'a1'], ['a1']],
    [
      ['--from-store', 'a1', 'b_2', 'a1'],
      ['a1', 'b_2'],
    ],
  ])('reads %j as the stored pages %j', (args, ids) => {
    expect(exportArguments(args).fromStore).toEqual(ids);
  });

  it.each([
    [['--from-store'], /at least one page id/],
    [['--all'], /unknown argument "--all"/],
    [['--from-store', '../etc'], /"..\/etc" must be 1 to 64/],
  ])('refuses %j', (args, message) => {
    expect(() => exportArguments(args)).toThrow(ExportArgumentError);
    expect(() => exportArguments(args)).toThrow(message);
  });
});

describe('startStoreService', () => {
  let store: Store;
  // The variable is read when the function is called, so each test gets the store made just before
  // it. The service closes that store itself, on stop or on refusal.
  const open = async () => store;
  beforeEach(async () => {
    store = openSqliteStore(':memory:');
    // A first write expects version 0; the later draft and the deletion expect 1.
    const write = { expectedVersion: 0, author: 'test', publish: true };
    await store.putPage('good', { pageInfo: { title: 'T' }, configs: [{ name: 'module42' }] }, write);
    // A newer draft stays out of the export until it is published.
    await store.putPage(
      'good',
      { pageInfo: { title: 'draft' }, configs: [] },
      { ...write, expectedVersion: 1, publish: false },
    );
    // The store accepts this text width, so the refusal comes from the record check made before
    // serving.
    await store.putPage('broken', { pageInfo: {}, configs: [{ name: 'module19', wt: 'wide' }] }, write);
    await store.putPage('gone', { pageInfo: {}, configs: [] }, write);
    await store.deletePage('gone', { expectedVersion: 1, author: 'test' });
    await store.putPage('unpublished', { pageInfo: {}, configs: [] }, { ...write, publish: false });
  });

  it('serves the live version of the named pages to the page server', async () => {
    const service = await startStoreService(['good'], open);
    try {
      const answer = await (await fetch(`${service.url}${CONFIG_PATH}?urlId=good`)).json();
      // The configuration travels as URI-encoded JSON. Title "T" proves that the published version
      // was served, not the newer draft.
      expect(JSON.parse(decodeURIComponent(answer.data.pageConfig))).toEqual({ title: 'T' });
      expect(service.modules.get('good')).toEqual(['module42']);
    } finally {
      // Stopping in finally releases the port even when an expectation fails.
      await service.stop();
    }
  });

  it.each([
    ['missing', /no live page "missing"/],
    ['gone', /no live page "gone"/],
    ['unpublished', /no live page "unpublished" \(it is not published/],
    ['broken', /page "broken" would not draw: configs\[0\]\.wt must be a number/],
  ])('refuses the page %s before anything is exported', async (infoId, message) => {
    // A valid page comes first in the list, which shows that one bad id refuses the whole request.
    await expect(startStoreService(['good', infoId], open)).rejects.toThrow(message);
  });
});

describe('renderedRecord', () => {
  const pageProps = { pageInfo: { title: 'T' }, configs: [{ name: 'module42' }], isDebug: false, query: {} };

  it('takes the page info and modules of the rendering', () => {
    expect(renderedRecord(pageProps, 'good', ['module42'])).toEqual({
      pageInfo: { title: 'T' },
      configs: [{ name: 'module42' }],
    });
  });

  // The rendered names are an empty list while the stored page has module42, and this mismatch is
  // what raises the error.
  it('refuses an empty page drawn while the service did not answer', () => {
    expect(() => renderedRecord({ ...pageProps, configs: [] }, 'good', ['module42'])).toThrow(
      /not rendered from the store/,
    );
  });
});

/*
 * Runs the page commands against a seeded in-memory store and checks three things each time: the
 * exit code, the printed lines and what the store holds afterwards. Most tests call `runPagesCli`
 * directly with a fake `CliIo` that keeps output in arrays and reads files from a record; one
 * group starts the real command as a separate process on a store file. The fake io and the store
 * share one fixed clock, so printed times can be compared exactly. Refusals are expected to exit
 * with 1, explain themselves on the error output and leave the store unchanged.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { documentedRecordAddresses } from '@/scripts/docs/documentedText';
import { parsePageFile, runPagesCli, type CliIo } from './pagesCli';
import { seedStore } from './seed';
import { TOOLS_PAGE_ID } from './seed/exportSet';
import { openSqliteStore, type Store } from './store';

/**
 * Months count from 0, so 9 is October: 30 October 2024, 09:30 local time. The step tests rely on
 * this being the day "2024-10-30".
 */
const NOW = new Date(2024, 9, 30, 9, 30).getTime();

/**
 * Gives the io together with the arrays it writes to. A test that wants to drop earlier output
 * must empty the array in place (`out.length = 0`), because the io keeps pushing to the same one.
 */
function fakeIo(files: Record<string, string> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const io: CliIo = {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    readFile: (file) => {
      const text = files[file];
      // Compared with undefined, so an empty text still counts as an existing file. A missing one
      // throws, as reading from the disk would.
      if (text === undefined) throw new Error(`ENOENT: no such file, open '${file}'`);
      return text;
    },
    now: () => NOW,
  };
  return { io, out, err };
}

let store: Store;
beforeEach(async () => {
  // The store gets the same clock as the io, so the times it records equal `NOW`.
  store = openSqliteStore(':memory:', { now: () => NOW });
  await seedStore(store, NOW);
});
afterEach(() => store.close());

describe('pages list and get', () => {
  it('lists the seeded pages with their modules', async () => {
    const { io, out } = fakeIo();
    expect(await runPagesCli(['list'], store, io)).toBe(0);
    // `module36` is listed twice because the page has two such records: the listing keeps
    // duplicates and page order.
    expect(out.find((line) => line.startsWith(TOOLS_PAGE_ID))).toContain(
      'module42, module36, module36, module19',
    );
  });

  it('lists a page of pages at a time, says how to go on, and walks through all with --all', async () => {
    const first = fakeIo();
    // Three pages and the line that tells how to go on, four lines in all.
    expect(await runPagesCli(['list', '--sort', 'id', '--limit', '3'], store, first.io)).toBe(0);
    const more = first.out.at(-1) ?? '';
    expect(first.out).toHaveLength(4);
    expect(more).toMatch(/^More pages follow: add --cursor \S+ \(and the same options\), or --all\.$/);
    // The cursor is the sixth word of "More pages follow: add --cursor …", index 5 after the
    // split.
    const cursor = more.split(' ')[5] as string;
    const next = fakeIo();
    expect(
      await runPagesCli(['list', '--sort', 'id', '--limit', '3', '--cursor', cursor], store, next.io),
    ).toBe(0);
    const all = fakeIo();
    // With `--all`, the limit of 2 doesn't cap the output: all seven seeded pages are printed.
    expect(await runPagesCli(['list', '--sort', 'id', '--limit', '2', '--all'], store, all.io)).toBe(0);
    // The id is the first word of a page's line; the line about further pages is dropped.
    const ids = (lines: string[]) =>
      lines.filter((line) => !line.startsWith('More')).map((line) => line.split(' ')[0]);
    expect(ids(all.out)).toHaveLength(7);
    // The two limited runs give 3 + 3 ids and `slice(6)` adds the seventh. Equality shows that the
    // cursor continues right after the last page printed, with none skipped or repeated.
    expect(ids(all.out)).toEqual([...ids(first.out), ...ids(next.out), ...ids(all.out).slice(6)]);
    // Sorted as a copy, since `sort` changes its array in place and would make the comparison pass
    // whatever the order.
    expect(ids(all.out)).toEqual([...ids(all.out)].sort());
    const found = fakeIo();
    // The beginning of an id is enough for a search to find its page.
    expect(await runPagesCli(['list', '--search', TOOLS_PAGE_ID.slice(0, 10)], store, found.io)).toBe(0);
    expect(ids(found.out)).toEqual([TOOLS_PAGE_ID]);
  });

  it.each([
    [['list', '--limit', '0'], /--limit must be a whole number from 1 to 500/],
    [['list', '--sort', 'title'], /--sort must be changed or id/],
    [['list', '--colour'], /"--colour" is no option of list/],
    [['list', '--cursor', 'not a cursor'], /--cursor: the cursor is not one this list gave/],
  ])('refuses list %j', async (args, message) => {
    // No command after `list` is needed to see a refusal: a bad option, value or cursor ends the
    // run with exit code 1.
    const { io, err } = fakeIo();
    expect(await runPagesCli(args, store, io)).toBe(1);
    expect(err.join('\n')).toMatch(message);
  });

  it('prints a page as JSON and refuses an unknown id', async () => {
    const { io, out, err } = fakeIo();
    expect(await runPagesCli(['get', TOOLS_PAGE_ID], store, io)).toBe(0);
    // The output holds `pageInfo` and `configs` only, without version or author, which is the
    // shape that `put` reads back.
    const { pageInfo, configs } = (await store.getStoredPage(TOOLS_PAGE_ID))!;
    expect(JSON.parse(out.join('\n'))).toEqual({ pageInfo, configs });
    expect(await runPagesCli(['get', 'nope'], store, io)).toBe(1);
    expect(err).toEqual(['No page with the id "nope".']);
  });
});

describe('pages put', () => {
  const page = { pageInfo: { title: '演示' }, configs: [{ name: 'module19', id: 1 }] };

  it('stores a page record from a file, live at once', async () => {
    const { io, out } = fakeIo({ 'page.json': JSON.stringify(page) });
    expect(await runPagesCli(['put', 'demo-1', 'page.json'], store, io)).toBe(0);
    // A page that did not exist starts at version 1, and without `--draft` that version is live
    // straight away.
    expect(await store.getLivePage('demo-1')).toEqual({ version: 1, ...page });
    expect(out).toEqual(['Stored page demo-1 with 1 module record(s) as version 1.']);
  });

  it('stores a draft with --draft, leaving the live version as it is', async () => {
    const { io, out } = fakeIo({ 'page.json': JSON.stringify(page) });
    expect(await runPagesCli(['put', 'demo-1', 'page.json', '--draft'], store, io)).toBe(0);
    // The option is accepted before the id as well as after the file.
    expect(await runPagesCli(['put', '--draft', TOOLS_PAGE_ID, 'page.json'], store, io)).toBe(0);
    // A new page stored as a draft has no live version at all, while the seeded page keeps serving
    // version 1 beside its draft version 2. The two printed endings, "not live" and "live v1",
    // tell these cases apart.
    expect(await store.getLivePage('demo-1')).toBeUndefined();
    expect(await store.getLivePage(TOOLS_PAGE_ID)).toMatchObject({ version: 1 });
    expect(out).toEqual([
      'Stored page demo-1 with 1 module record(s) as version 1, a draft (not live).',
      `Stored page ${TOOLS_PAGE_ID} with 1 module record(s) as version 2, a draft (live v1).`,
    ]);
  });

  it('stores a file without pageInfo with an empty page info', async () => {
    // `pageInfo` may be left out and becomes an empty object; `configs` may be empty but not
    // missing, as the refusals below show.
    const { io } = fakeIo({ 'page.json': '{"configs":[]}' });
    expect(await runPagesCli(['put', 'demo-2', 'page.json'], store, io)).toBe(0);
    expect(await store.getLivePage('demo-2')).toEqual({ version: 1, pageInfo: {}, configs: [] });
  });

  // Each text breaks one rule of the file's shape. Elements are counted from 0, so "element 1" is
  // the second record, the text "module42".
  it.each([
    ['bad JSON', '{"configs": [', 'is not valid JSON'],
    ['no configs', '{"pageInfo": {}}', '"configs" must be a list'],
    ['configs as a record', '{"configs": {"name": "module19"}}', '"configs" must be a list'],
    [
      'a module record that is not an object',
      '{"configs": [{"name": "module19"}, "module42"]}',
      'element 1 is not a module record',
    ],
    ['pageInfo as a text', '{"pageInfo": "x", "configs": []}', '"pageInfo" must be an object'],
    ['a list at the top', '[]', 'one JSON object'],
  ])('refuses a file with %s and writes nothing', async (_case, text, message) => {
    // The target is a page that exists, so a partial write would show as a difference from this
    // snapshot.
    const before = await store.getStoredPage(TOOLS_PAGE_ID);
    const { io, err, out } = fakeIo({ 'page.json': text });
    expect(await runPagesCli(['put', TOOLS_PAGE_ID, 'page.json'], store, io)).toBe(1);
    expect(err.join('\n')).toContain(message);
    // The pattern has no `m` or `s` flag, so the dot stops at a line break: these refusals must be
    // one line from "Refused:" to "Nothing was written."
    expect(err.join('\n')).toMatch(/^Refused: .*Nothing was written\.$/);
    expect(out).toEqual([]);
    expect(await store.getStoredPage(TOOLS_PAGE_ID)).toEqual(before);
  });

  // Neither case gets as far as the content of a page: one file can't be read, and the other id
  // contains a slash.
  it.each([
    ['a missing file', ['put', 'demo-3', 'missing.json'], 'cannot read missing.json'],
    ['an id with a slash', ['put', '../x', 'page.json'], 'the id "../x"'],
  ])('refuses %s', async (_case, args, message) => {
    const { io, err } = fakeIo({ 'page.json': JSON.stringify(page) });
    expect(await runPagesCli(args, store, io)).toBe(1);
    expect(err.join('\n')).toContain(message);
    expect(await store.getListing('demo-3')).toBeUndefined();
  });

  it('refuses fields of the wrong kind with the same problems as the editing API, and writes nothing', async () => {
    // Two faults in one record: a text where `wt` needs a number, and a link with a scheme that is
    // refused. Both must be reported in one run, not just the first.
    const record = { configs: [{ name: 'module19', wt: 'wide', link: 'javascript:alert(1)' }] };
    const { io, err, out } = fakeIo({ 'page.json': JSON.stringify(record) });
    expect(await runPagesCli(['put', 'demo-4', 'page.json'], store, io)).toBe(1);
    // Field problems take a line each, indented by two spaces, between the heading with their
    // number and the closing line. Compare the one-line refusals of a file with the wrong shape.
    expect(err).toEqual([
      'Refused: page.json: the record has 2 problem(s):',
      expect.stringMatching(/^ {2}configs\[0\]\.wt: must be a number/),
      expect.stringMatching(/^ {2}configs\[0\]\.link: .*"javascript:"/),
      'Nothing was written.',
    ]);
    expect(out).toEqual([]);
    // An empty history means that not even a draft version was left behind.
    expect(await store.history('demo-4')).toEqual([]);
  });

  it('stores an unknown module with a warning', async () => {
    const { io, out } = fakeIo({ 'page.json': '{"configs":[{"name":"module99"}]}' });
    // An unknown module name is no reason to refuse: the page is stored with exit code 0, and the
    // warning goes to the normal output ahead of the result.
    expect(await runPagesCli(['put', 'demo-5', 'page.json'], store, io)).toBe(0);
    expect(out[0]).toMatch(/^Warning: configs\[0\]\.name: "module99" is not a module/);
    expect(out[1]).toBe('Stored page demo-5 with 1 module record(s) as version 1.');
  });

  it('writes each put as the next version by "cli", over whatever version is current', async () => {
    const { io } = fakeIo({ 'page.json': JSON.stringify(page) });
    // Read from the store, so the test checks for the next version number whatever number the seed
    // ended on.
    const seeded = (await store.getStoredPage(TOOLS_PAGE_ID))!.version;
    expect(await runPagesCli(['put', TOOLS_PAGE_ID, 'page.json'], store, io)).toBe(0);
    expect(await store.getStoredPage(TOOLS_PAGE_ID)).toMatchObject({ version: seeded + 1, author: 'cli' });
  });

  it('checks page files on their own', () => {
    // The parser needs neither io nor store. It fills in the missing `pageInfo` itself, so callers
    // get both fields.
    expect(parsePageFile('{"configs":[{"name":"page52"}]}')).toEqual({
      ok: true,
      page: { pageInfo: {}, configs: [{ name: 'page52' }] },
    });
  });
});

describe('pages steps', () => {
  it('sets a count for today or for a given day', async () => {
    const { io } = fakeIo();
    // Without a day the count goes to the day of `io.now()`, which is 2024-10-30 here.
    expect(await runPagesCli(['steps', 'device-a', '5000'], store, io)).toBe(0);
    expect(await runPagesCli(['steps', 'device-a', '800', '2024-10-01'], store, io)).toBe(0);
    expect(await store.getSteps('device-a', '2024-10-30')).toBe(5000);
    // The two days are separate entries: the later command did not overwrite today's 5000.
    expect(await store.getSteps('device-a', '2024-10-01')).toBe(800);
  });

  // Counts must be whole, not negative and within a limit that 1000001 exceeds. Of the days,
  // 2024-02-30 has the right form but isn't in the calendar, and 30.10.2024 is a real day in the
  // wrong form.
  it.each([
    [['steps', 'device-a', '-1']],
    [['steps', 'device-a', '12.5']],
    [['steps', 'device-a', '1000001']],
    [['steps', 'device-a', '100', '2024-02-30']],
    [['steps', 'device-a', '100', '30.10.2024']],
  ])('refuses %j', async (args) => {
    const { io, err } = fakeIo();
    expect(await runPagesCli(args, store, io)).toBe(1);
    expect(err[0]).toMatch(/^Refused: /);
  });
});

it('prints the usage for an unknown command', async () => {
  const { io, err } = fakeIo();
  // An unknown command counts as a failure, so the usage goes to the error output and the exit
  // code is 1.
  expect(await runPagesCli(['drop'], store, io)).toBe(1);
  expect(err[0]).toContain('Usage: npm run pages');
});

describe('the pages command', () => {
  // Created while the tests are being collected, because `dbPath` and `run` are built from it;
  // `afterAll` removes it with the store file inside.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pages-cli-'));
  const dbPath = path.join(dir, 'store.sqlite');
  // Starts the command line under the same Node binary that runs the tests and waits for it to
  // end. The script paths are relative, so the tests must run from the project root. `DB_PATH`
  // turns the command to the temporary store; the rest of the environment is passed on.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'backend/cli.ts', ...args], {
      env: { ...process.env, DB_PATH: dbPath },
      encoding: 'utf8',
    });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('seeds a new store, refuses a bad file with exit code 1 and stores a good one', () => {
    const bad = path.join(dir, 'bad.json');
    const good = path.join(dir, 'good.json');
    fs.writeFileSync(bad, '{"pageInfo": {}, "configs": "module19"}');
    fs.writeFileSync(good, '{"pageInfo": {}, "configs": [{"name": "module19"}]}');

    const refused = run('put', 'cli-page', bad);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('Refused:');
    // A later process doesn't find the page, so the refused file left nothing in the store file.
    expect(run('get', 'cli-page').status).toBe(1);

    expect(run('put', 'cli-page', good).status).toBe(0);
    const listed = run('list');
    // This test never stores that page: its presence shows that the command seeded the new store
    // by itself.
    expect(listed.stdout).toContain(TOOLS_PAGE_ID);
    // The command is started four times in this test, each with its own Node start-up, hence the
    // longer time limit.
    expect(listed.stdout).toContain('cli-page  module19');
  }, 30_000);
});

describe('pages publish, unpublish and events', () => {
  // Versions differ only in their title, which is enough to tell which one is being served.
  const page = (title: string) => JSON.stringify({ pageInfo: { title }, configs: [{ name: 'module19' }] });
  const iso = (ms: number) => new Date(ms).toISOString();

  it('publishes a version now or at a time, takes the page down, and lists the events', async () => {
    const { io, out, err } = fakeIo({ 'one.json': page('one'), 'two.json': page('two') });
    // Version 1 is live from here on and version 2 waits as a draft.
    await runPagesCli(['put', 'demo-p', 'one.json'], store, io);
    await runPagesCli(['put', 'demo-p', 'two.json', '--draft'], store, io);
    // Runs a command that must succeed and gives only its own lines, by emptying the shared array
    // first. Lines of the seeded tools page are left out; other seeded pages stay, so the `list`
    // check below searches for its line.
    const said = async (...args: string[]) => {
      out.length = 0;
      expect(await runPagesCli(args, store, io)).toBe(0);
      return out.filter((line) => !line.startsWith(TOOLS_PAGE_ID));
    };
    // One hour after `NOW`. The clock stands still, so the scheduled version never goes live
    // during the test and stays pending.
    const at = NOW + 3600_000;
    expect(await said('publish', 'demo-p', '2', '--at', iso(at))).toEqual([
      `Page demo-p is live at version 1; version 2 goes live at ${iso(at)}.`,
    ]);
    expect((await said('list')).find((line) => line.startsWith('demo-p'))).toBe(
      `demo-p  module19  ${iso(NOW)}  live v1 · newest v2 · v2 goes live ${iso(at)}`,
    );
    // Version 1 is live already, so this changes nothing: the answer is the same as before, and
    // the event list below has no second "publish v1".
    expect(await said('publish', 'demo-p', '1')).toEqual([
      `Page demo-p is live at version 1; version 2 goes live at ${iso(at)}.`,
    ]);
    expect(await runPagesCli(['put', 'demo-p', 'one.json', '--draft'], store, io)).toBe(0);
    // Publishing another version at once does not cancel the schedule: version 3 takes over now,
    // and version 2 is still due at its time.
    expect(await said('publish', 'demo-p', '3')).toEqual([
      `Page demo-p is live at version 3; version 2 goes live at ${iso(at)}.`,
    ]);
    expect(await said('unpublish', 'demo-p')).toEqual([
      'Page demo-p is not live any more (it was at version 3).',
    ]);
    // Taking down a page that isn't live is no error: the exit code is 0, and no event is added.
    expect(await said('unpublish', 'demo-p')).toEqual(['Page demo-p was not live; nothing changed.']);
    expect(await store.getLivePage('demo-p')).toBeUndefined();
    // Newest first. Only changes to what is live or scheduled are events: the first `put` counts
    // as "publish v1", while storing the two drafts leaves no trace here.
    expect(await said('events', 'demo-p')).toEqual([
      `${iso(NOW)}  unpublish v3  by cli`,
      `${iso(NOW)}  publish v3  by cli`,
      `${iso(NOW)}  schedule v2 for ${iso(at)}  by cli`,
      `${iso(NOW)}  publish v1  by cli`,
    ]);
    expect(err).toEqual([]);
  });

  // `2025-02-30T10:00Z` is well formed but names a day that doesn't exist, so it is refused like a
  // plain word instead of rolling over into March.
  it.each([
    [['publish', 'nope', '1'], 'no page with the id "nope"'],
    [['publish', TOOLS_PAGE_ID, '9'], 'has no version 9'],
    [['publish', TOOLS_PAGE_ID, '0'], 'must be a whole number from 1'],
    [['publish', TOOLS_PAGE_ID, '1', '--at'], '--at needs a date and time'],
    [['publish', TOOLS_PAGE_ID, '1', '--at', 'tomorrow'], '--at needs a date and time'],
    [['publish', TOOLS_PAGE_ID, '1', '--at', '2025-02-30T10:00Z'], '--at needs a date and time'],
    [['publish', TOOLS_PAGE_ID, '1', '--now'], 'unknown argument "--now"'],
    [['unpublish', 'nope'], 'no page with the id "nope"'],
  ])('refuses %j and writes nothing', async (args, message) => {
    const { io, err } = fakeIo();
    const before = await store.events(TOOLS_PAGE_ID);
    expect(await runPagesCli(args, store, io)).toBe(1);
    expect(err.join('\n')).toContain(message);
    expect(await store.events(TOOLS_PAGE_ID)).toEqual(before);
    // Version 1 stays live with nothing scheduled, so a refused `--at` has not published at once
    // instead.
    expect(await store.getStoredPage(TOOLS_PAGE_ID)).toMatchObject({ publishedVersion: 1, scheduled: null });
  });

  it('answers the events of an unknown page as unknown', async () => {
    const { io, err } = fakeIo();
    expect(await runPagesCli(['events', 'nope'], store, io)).toBe(1);
    // An unknown page gets an error, not an empty list, so a mistyped id can't be taken for a page
    // without events.
    expect(err).toEqual(['No page with the id "nope".']);
  });
});

describe('pages address', () => {
  // Read while the tests are collected, since `it.each` needs its table then. Every documented
  // example becomes a test, which fails when the documentation and the command disagree.
  const examples = documentedRecordAddresses();

  it.each(examples.map(({ record, address }) => [record, address]))(
    'prints the documented address of %s',
    async (record, address) => {
      const { io, out, err } = fakeIo({ 'page.json': record });
      expect(await runPagesCli(['address', 'page.json'], store, io)).toBe(0);
      // The address is the only line printed, with no label around it.
      expect(out).toEqual([address]);
      expect(err).toEqual([]);
    },
  );

  // The file has to pass the same checks of its shape as for `put`, with the same wording.
  it.each([
    ['a file that is not JSON', '{"configs":[', /not valid JSON/],
    ['a record without configs', '{"pageInfo":{}}', /"configs" must be a list/],
  ])('refuses %s', async (_case, text, message) => {
    const { io, out, err } = fakeIo({ 'page.json': text });
    expect(await runPagesCli(['address', 'page.json'], store, io)).toBe(1);
    expect(out).toEqual([]);
    expect(err.join('\n')).toMatch(message);
  });

  it('needs a file', async () => {
    const { io, err } = fakeIo();
    expect(await runPagesCli(['address'], store, io)).toBe(1);
    // Without a file the message shows how the command is written, instead of failing on an
    // undefined file name.
    expect(err.join('\n')).toContain('address <file.json>');
  });
});

describe('pages history, rollback and delete', () => {
  const page = (title: string) => JSON.stringify({ pageInfo: { title }, configs: [{ name: 'module19' }] });

  it('lists the versions, brings an earlier one back as a draft and deletes and restores a page', async () => {
    const { io, out, err } = fakeIo({ 'one.json': page('one'), 'two.json': page('two') });
    expect(await runPagesCli(['put', 'demo-v', 'one.json'], store, io)).toBe(0);
    expect(await runPagesCli(['put', 'demo-v', 'two.json'], store, io)).toBe(0);
    // A rollback never rewinds the numbering: the content of version 1 is stored again as version
    // 3. The page is live at 2, so the copy is only a draft.
    expect(await runPagesCli(['rollback', 'demo-v', '1'], store, io)).toBe(0);
    expect(out.at(-1)).toBe('Stored version 1 of page demo-v again as version 3 (live v2).');
    expect((await store.getStoredPage('demo-v'))?.pageInfo.title).toBe('one');
    // Visitors keep getting version 2 although the newest stored version has the title "one".
    expect(await store.getLivePage('demo-v')).toMatchObject({ version: 2, pageInfo: { title: 'two' } });
    expect(await runPagesCli(['delete', 'demo-v'], store, io)).toBe(0);
    expect(await store.getLivePage('demo-v')).toBeUndefined();

    out.length = 0;
    expect(await runPagesCli(['history', 'demo-v'], store, io)).toBe(0);
    const when = new Date(NOW).toISOString();
    // Newest first. The delete takes a version number of its own, 4, so earlier versions remain
    // available for a restore, and version 3 names the one it was copied from.
    expect(out).toEqual([
      `v4  ${when}  cli  (deleted)`,
      `v3  ${when}  cli  (restored from v1)`,
      `v2  ${when}  cli`,
      `v1  ${when}  cli`,
    ]);
    expect(await runPagesCli(['list'], store, io)).toBe(0);
    expect(out.find((line) => line.startsWith('demo-v'))).toMatch(/not live · newest v4 {2}\(deleted\)$/);

    // A restore: the page comes back live at the version it had before the delete.
    expect(await runPagesCli(['rollback', 'demo-v', '2'], store, io)).toBe(0);
    // The same command acts differently on a deleted page: the content is stored as version 5, and
    // the page is live again at 2, where the first rollback left the live version alone.
    expect(out.at(-1)).toBe('Stored version 2 of page demo-v again as version 5 (live v2).');
    expect((await store.getStoredPage('demo-v'))?.pageInfo.title).toBe('two');
    expect(err).toEqual([]);
  });

  // 9 is a valid number without a version behind it, while 0 and "x" are refused as numbers, since
  // versions start at 1.
  it.each([
    [['rollback', TOOLS_PAGE_ID, '9'], 'has no version 9'],
    [['rollback', TOOLS_PAGE_ID, '0'], 'must be a whole number from 1'],
    [['rollback', TOOLS_PAGE_ID, 'x'], 'must be a whole number from 1'],
    [['delete', 'nope'], 'no page with the id "nope"'],
  ])('refuses %j and writes nothing', async (args, message) => {
    const { io, err } = fakeIo();
    // The history of the seeded page is compared in every case, including the one that names
    // another page.
    const before = await store.history(TOOLS_PAGE_ID);
    expect(await runPagesCli(args, store, io)).toBe(1);
    expect(err.join('\n')).toContain(message);
    expect(await store.history(TOOLS_PAGE_ID)).toEqual(before);
  });

  it('answers the history of an unknown page as unknown', async () => {
    const { io, err } = fakeIo();
    expect(await runPagesCli(['history', 'nope'], store, io)).toBe(1);
    expect(err).toEqual(['No page with the id "nope".']);
  });
});

/**
 * The publishing commands: make a version live now or at a time, take a page down, and list a
 * page's events. Each acts on the live version it finds, in one transaction.
 */
import { atCurrentVersion, CLI_AUTHOR, refuse, usage, versionArgument, type CliIo } from './cliCommon';
import { isDayKey } from './steps';
import {
  UnknownVersionError,
  type PageEvent,
  type PublishState,
  type Store,
  type StoreOps,
  type StoredPage,
} from './store';

// An ISO date and time, with or without seconds and zone (without one, the machine's local time).
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/;

/** The time of `--at <ISO time>`, undefined without the option, or the refusal's reason. */
function atOption(args: readonly string[]): { at?: number } | { problem: string } {
  const index = args.indexOf('--at');
  if (index < 0) return args.length === 0 ? {} : { problem: `unknown argument "${args[0]}"` };
  const text = args[index + 1];
  // The engine's parser rolls "02-30" over into March: the day must exist.
  const at =
    text !== undefined && ISO_TIME.test(text) && isDayKey(text.slice(0, 10)) ? Date.parse(text) : NaN;
  if (args.length !== 2 || !Number.isFinite(at)) {
    return {
      problem: `--at needs a date and time written as ISO 8601 (2025-01-31T18:00+08:00), got "${text ?? ''}"`,
    };
  }
  return { at };
}

// The publishing commands need a page that is there and not deleted.
async function onLivePage<T>(
  store: Store,
  io: CliIo,
  infoId: string,
  act: (tx: StoreOps, current: StoredPage) => Promise<T>,
): Promise<T | number> {
  const done = await atCurrentVersion(store, infoId, io.now(), async (tx, _options, current) =>
    current === undefined || current.deleted ? undefined : { value: await act(tx, current) },
  );
  return done === undefined ? refuse(io, `there is no page with the id "${infoId}"`) : done.value;
}

function stateLine(infoId: string, state: PublishState): string {
  const live =
    state.publishedVersion === null
      ? `Page ${infoId} is not live`
      : `Page ${infoId} is live at version ${state.publishedVersion}`;
  const scheduled = state.scheduled
    ? `; version ${state.scheduled.version} goes live at ${new Date(state.scheduled.at).toISOString()}`
    : '';
  return `${live}${scheduled}.`;
}

export async function publish(store: Store, io: CliIo, args: readonly string[]): Promise<number> {
  const [infoId, versionText, ...rest] = args;
  if (infoId === undefined || versionText === undefined) return usage(io);
  const version = versionArgument(versionText);
  if (version === undefined) return refuse(io, `the version "${versionText}" must be a whole number from 1`);
  const option = atOption(rest);
  if ('problem' in option) return refuse(io, option.problem);
  try {
    const state = await onLivePage(store, io, infoId, (tx, current) =>
      tx.publish(infoId, {
        version,
        expectedPublishedVersion: current.publishedVersion,
        author: CLI_AUTHOR,
        now: io.now(),
        ...option,
      }),
    );
    if (typeof state === 'number') return state;
    io.out(stateLine(infoId, state));
    return 0;
  } catch (error) {
    if (error instanceof UnknownVersionError) return refuse(io, `page "${infoId}" has no version ${version}`);
    throw error;
  }
}

export async function unpublish(store: Store, io: CliIo, infoId: string | undefined): Promise<number> {
  if (infoId === undefined) return usage(io);
  const done = await onLivePage(store, io, infoId, async (tx, current) => ({
    was: current.publishedVersion,
    state: await tx.unpublish(infoId, {
      expectedPublishedVersion: current.publishedVersion,
      author: CLI_AUTHOR,
      now: io.now(),
    }),
  }));
  if (typeof done === 'number') return done;
  io.out(
    done.was === null
      ? `Page ${infoId} was not live; nothing changed.`
      : `Page ${infoId} is not live any more (it was at version ${done.was}).`,
  );
  return 0;
}

/** One event as the `events` command prints it. */
export function eventLine(event: PageEvent): string {
  const what = event.version === null ? `${event.kind} (not live)` : `${event.kind} v${event.version}`;
  const when = event.at === null ? '' : ` for ${new Date(event.at).toISOString()}`;
  return `${new Date(event.createdAt).toISOString()}  ${what}${when}  by ${event.author}`;
}

export async function events(store: Store, io: CliIo, infoId: string | undefined): Promise<number> {
  if (infoId === undefined) return usage(io);
  if ((await store.history(infoId)).length === 0) {
    io.err(`No page with the id "${infoId}".`);
    return 1;
  }
  const list = await store.events(infoId);
  if (list.length === 0) io.out(`Page ${infoId} was never published.`);
  for (const event of list) io.out(eventLine(event));
  return 0;
}

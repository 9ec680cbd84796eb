// Pages the export takes from the store (`npm run export -- --from-store <infoId>…`): the live
// version of each named page, rendered by id as the page server renders it from the
// configuration service, so an edited page reaches the app without touching the seed files.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../backend/app';
import { infoIdProblem, openStore, type PageRecord, type Store } from '../../backend/store';
import { checkPageRecord } from '../../utils/recordCheck';
import { isRecord } from '../../utils/records';

export class ExportArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExportArgumentError';
  }
}

export const EXPORT_USAGE = 'Usage: npm run export [-- --from-store <infoId>…]';

/** The ids named after `--from-store`, each once; no arguments export the seeded set alone. */
export function exportArguments(args: readonly string[]): { fromStore: string[] } {
  if (args.length === 0) return { fromStore: [] };
  const [flag, ...ids] = args;
  if (flag !== '--from-store') throw new ExportArgumentError(`unknown argument "${flag}". ${EXPORT_USAGE}`);
  if (ids.length === 0)
    throw new ExportArgumentError(`--from-store needs at least one page id. ${EXPORT_USAGE}`);
  const problem = ids.map(infoIdProblem).find((text) => text !== undefined);
  if (problem !== undefined) throw new ExportArgumentError(problem);
  return { fromStore: [...new Set(ids)] };
}

/** A configuration service over the store, for the export's page server only. */
export interface StoreService {
  url: string;
  /** The module names of each named page, to tell its rendering from an empty fallback page. */
  modules: ReadonlyMap<string, string[]>;
  stop(): Promise<void>;
}

/** Why a stored page cannot be exported, or undefined when it can. */
function exportProblem(infoId: string, page: PageRecord | undefined): string | undefined {
  if (!page) return `the store holds no live page "${infoId}" (it is not published, or it was deleted)`;
  const { problems } = checkPageRecord(page);
  if (problems.length === 0) return undefined;
  const first = problems[0]!;
  return `page "${infoId}" would not draw: ${first.path || 'the record'} ${first.message}`;
}

/** Checks every named page first, then serves them; nothing is exported when one is missing or broken. */
export async function startStoreService(
  ids: readonly string[],
  open: () => Promise<Store> = () => openStore(),
): Promise<StoreService> {
  const store = await open();
  let app: FastifyInstance | undefined;
  try {
    const modules = new Map<string, string[]>();
    for (const infoId of ids) {
      const page = await store.getLivePage(infoId);
      const problem = exportProblem(infoId, page);
      if (problem) throw new ExportArgumentError(`Nothing exported: ${problem}.`);
      modules.set(
        infoId,
        (page?.configs ?? []).map((record) => String(record.name)),
      );
    }
    app = await buildServer({ store, seed: false, logger: false });
    await app.listen({ port: 0, host: 'localhost' });
    const { port } = app.server.address() as AddressInfo;
    const running = app;
    return {
      url: `http://localhost:${port}`,
      modules,
      async stop() {
        await running.close();
        await store.close();
      },
    };
  } catch (error) {
    await app?.close();
    await store.close();
    throw error;
  }
}

/** The page info and module list a page rendered by id carries, checked against the stored page. */
export function renderedRecord(
  pageProps: unknown,
  infoId: string,
  modules: readonly string[],
): { pageInfo: Record<string, unknown>; configs: Record<string, unknown>[] } {
  const configs = isRecord(pageProps) && Array.isArray(pageProps.configs) ? pageProps.configs : [];
  const names = configs.map((record: unknown) => (isRecord(record) ? String(record.name) : '?'));
  // The page server draws an empty page when the service does not answer: never export that.
  if (!isRecord(pageProps) || JSON.stringify(names) !== JSON.stringify(modules)) {
    throw new Error(`page ${infoId} was not rendered from the store (modules ${names.join(', ') || 'none'})`);
  }
  return { pageInfo: isRecord(pageProps.pageInfo) ? pageProps.pageInfo : {}, configs };
}

/**
 * A configuration service that answers each page id with what a case asks for: a good page, a
 * broken one, a failure envelope, no JSON at all, a dropped connection, or never (it hangs).
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CONFIG_SERVICE_PATH } from '@/pages/indexBuildLocal/server/pageConfigService';

export type ServiceAnswer = { status: number; body: string } | { drop: true } | { hang: true };

const UNKNOWN_PAGE = JSON.stringify({ success: false, code: 1001, message: 'page not found' });

/** The service's answer with a page: its page info and module list, each JSON percent-encoded once. */
export function pageAnswer(pageInfo: unknown, configs: unknown): ServiceAnswer {
  const data = {
    pageConfig: encodeURIComponent(JSON.stringify(pageInfo)),
    urlInfo: encodeURIComponent(JSON.stringify(configs)),
  };
  return { status: 200, body: JSON.stringify({ success: true, code: 0, data }) };
}

export interface FakeConfigService {
  /** The service's origin, for the page server's BACKEND_BASE_URL. */
  url: string;
  answer(id: string, reply: ServiceAnswer): void;
  close(): Promise<void>;
}

/** Starts the service on a free port of its own. */
export async function startFakeConfigService(): Promise<FakeConfigService> {
  const answers = new Map<string, ServiceAnswer>();
  const path = CONFIG_SERVICE_PATH.split('?')[0];
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://service');
    const reply = url.pathname === path ? answers.get(url.searchParams.get('urlId') ?? '') : undefined;
    if (reply && 'drop' in reply) {
      request.socket.destroy();
      return;
    }
    // The request stays open until the service closes.
    if (reply && 'hang' in reply) return;
    response.writeHead(reply?.status ?? 404, { 'content-type': 'application/json' });
    response.end(reply?.body ?? UNKNOWN_PAGE);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, resolve);
  });
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}`,
    answer: (id, reply) => answers.set(id, reply),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * A configuration service that answers each page id with what a case asks for: a good page, a
 * broken one, a failure envelope, no JSON at all, a dropped connection, or never (it hangs).
 */
import { createServer, type Server } from 'node:http';
import { CONFIG_SERVICE_PATH } from '@/pages/indexBuildLocal/server/pageConfigService';

export type ServiceAnswer = { status: number; body: string } | { drop: true } | { hang: true };

const UNKNOWN_PAGE = JSON.stringify({ success: false, code: 1001, message: 'page not found' });

export interface FakeConfigService {
  answer(id: string, reply: ServiceAnswer): void;
  close(): Promise<void>;
}

export async function startFakeConfigService(port: number): Promise<FakeConfigService> {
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
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${port} (the backend's, where pages ask for their data) is in use: stop the backend first.`,
            )
          : error,
      ),
    );
    server.listen(port, resolve);
  });
  return {
    answer: (id, reply) => answers.set(id, reply),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

// Starts and stops a production page server from a finished build, keeping the real PID.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function waitForUrl(url: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(url);
      if (answer.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

export interface RunningServer {
  url: string;
  stop(): void;
}

/**
 * `quiet` drops the server's log lines (a fuzz run makes it log thousands of refused addresses);
 * `port` is a free one unless given.
 */
export async function startPageServer(
  env: Record<string, string> = {},
  { quiet = false, port: wanted }: { quiet?: boolean; port?: number } = {},
): Promise<RunningServer> {
  const port = wanted ?? (await freePort());
  const child: ChildProcess = spawn(
    process.execPath,
    ['node_modules/next/dist/bin/next', 'start', '-p', String(port)],
    {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', quiet ? 'ignore' : 'inherit'],
    },
  );
  const url = `http://localhost:${port}`;
  await waitForUrl(`${url}/404`);
  return { url, stop: () => child.kill('SIGTERM') };
}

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
  /** The server's log lines (both streams) since `from`, an earlier `logMark()`; kept ones only. */
  logSince(from: number): string;
  /** Where the log stands now. */
  logMark(): number;
}

// A fuzz run makes the server log megabytes: only the newest lines are kept for reading.
const KEPT_LOG_CHARS = 8_000_000;

/** The log of a server whose output is read: the newest lines, and how much was written in all. */
function logKeeper() {
  let kept = '';
  let written = 0;
  return {
    add(chunk: Buffer) {
      const text = String(chunk);
      written += text.length;
      kept = (kept + text).slice(-KEPT_LOG_CHARS);
    },
    mark: () => written,
    since: (from: number) => kept.slice(Math.max(0, kept.length - (written - from))),
  };
}

/**
 * `quiet` keeps the server's log lines off the terminal (a fuzz run makes it log thousands of
 * refused addresses), where they are still kept for reading; `port` is a free one unless given.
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
      stdio: ['ignore', 'pipe', quiet ? 'pipe' : 'inherit'],
    },
  );
  const log = logKeeper();
  child.stdout?.on('data', log.add);
  child.stderr?.on('data', log.add);
  const url = `http://localhost:${port}`;
  await waitForUrl(`${url}/404`);
  return { url, stop: () => child.kill('SIGTERM'), logSince: log.since, logMark: log.mark };
}

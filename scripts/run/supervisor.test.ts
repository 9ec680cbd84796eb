/*
 * Runs the real supervisor in a Node process of its own, over two small HTTP servers, and checks
 * restarts, signals and the ways it can end. `startSupervisor` builds the programs and a driver
 * script, then gathers the supervisor's stderr as lines. Tests wait for the 'ready' line before
 * they disturb anything, since an exit before a server first answered stops everything instead of
 * restarting it. Each server answers with its pid, which is how a test tells a restarted process
 * from one that kept running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { freePort, waitForUrl } from './serverProcess';

// The supervisor of `npm start` with two small servers in place of the backend and the page server.
const SUPERVISOR = path.join(__dirname, 'supervisor.mjs');

// A server that answers its own pid; with FAIL set it exits at once instead.
const SERVER = `
if (process.env.FAIL) process.exit(3);
require('node:http').createServer((_q, r) => r.end(String(process.pid))).listen(Number(process.argv[1]), 'localhost');
`;

interface Running {
  supervisor: ChildProcess;
  urls: [string, string];
  lines: string[];
  exited: Promise<number | null>;
}

async function startSupervisor(
  env: Record<string, string> = {},
  { underShell = false }: { underShell?: boolean } = {},
): Promise<Running> {
  const ports = [await freePort(), await freePort()];
  // Under `-e` there is no script path in `argv`, so the port is `process.argv[1]` in the server.
  const programs = ['alpha', 'beta'].map((name, i) => ({
    name,
    args: ['-e', SERVER, String(ports[i])],
    readyUrl: `http://localhost:${ports[i]}/`,
  }));
  // `process.ppid` is read inside the driver, so the watched parent is the test process, or the
  // shell when there is one. 'ready' goes to stderr, the same stream as the supervisor's log.
  const driver = `
    import { supervise } from ${JSON.stringify(SUPERVISOR)};
    supervise(${JSON.stringify(programs)}, {
      firstDelayMs: 300, steadyMs: 60000, parentPid: process.ppid, onReady: () => console.error('ready'),
    });
  `;
  const node = [process.execPath, '--input-type=module', '-e', driver];
  // As npm runs it: under a shell that stays (it does not replace itself with node) and passes on no signal.
  const command = underShell
    ? ['sh', ['-c', '"$0" "$@"; status=$?; exit $status', ...node]]
    : [node[0]!, node.slice(1)];
  // With `underShell` this child is the shell, not the supervisor: signals sent to it and its exit
  // are the shell's.
  const supervisor = spawn(command[0] as string, command[1] as string[], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const lines: string[] = [];
  supervisor.stderr!.on('data', (chunk: Buffer) => lines.push(...String(chunk).split('\n').filter(Boolean)));
  // Listened for from the start, so an early exit is not missed. The code is null when a signal
  // ended the process.
  const exited = new Promise<number | null>((resolve) => supervisor.once('exit', (code) => resolve(code)));
  onTestFinished(() => {
    if (supervisor.exitCode === null) supervisor.kill('SIGKILL');
  });
  return { supervisor, urls: programs.map((program) => program.readyUrl) as [string, string], lines, exited };
}

const pidOf = async (url: string) => Number(await (await fetch(url)).text());

/**
 * Any HTTP answer counts as not refused, whatever its status; only a failed fetch gives true.
 */
async function refused(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return false;
  } catch {
    return true;
  }
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing: it only throws when the process cannot be signalled, as when it
    // no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(check: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The check runs before the deadline is looked at, so a condition that already holds passes
  // without a wait.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the supervisor of npm start', () => {
  it('starts a killed process again with growing delays while the other keeps serving', async () => {
    const { urls, lines } = await startSupervisor();
    await until(() => lines.includes('ready'));
    const betaPid = await pidOf(urls[1]);

    const first = await pidOf(urls[0]);
    process.kill(first, 'SIGKILL');
    await until(() => lines.some((line) => line.startsWith('alpha stopped')));
    expect(await pidOf(urls[1])).toBe(betaPid);
    await waitForUrl(urls[0], 5000);
    const second = await pidOf(urls[0]);
    expect(second).not.toBe(first);

    process.kill(second, 'SIGKILL');
    await until(() => lines.filter((line) => line.startsWith('alpha stopped')).length === 2);
    await waitForUrl(urls[0], 5000);
    // 137 is 128 + 9, the number of SIGKILL. The delay is 300 × 2^0 = 300 ms, then 300 × 2^1 = 600
    // ms, because alpha served for less than `steadyMs` (60000) and its count of exits was not
    // reset.
    expect(lines.filter((line) => line.startsWith('alpha stopped'))).toEqual([
      'alpha stopped (137, SIGKILL); starting it again in 300 ms',
      'alpha stopped (137, SIGKILL); starting it again in 600 ms',
    ]);
    expect(await pidOf(urls[1])).toBe(betaPid);
  }, 30_000);

  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stops both processes on %s and leaves nothing on their ports',
    async (signal) => {
      const { supervisor, urls, lines, exited } = await startSupervisor();
      await until(() => lines.includes('ready'));
      const pids = await Promise.all(urls.map(pidOf));
      supervisor.kill(signal);
      expect(await exited).toBe(0);
      // No polling is needed here: the supervisor exits only after the exit of each process it
      // stopped.
      for (const url of urls) expect(await refused(url)).toBe(true);
      for (const pid of pids) expect(() => process.kill(pid, 0)).toThrow();
    },
    30_000,
  );

  it('leaves nothing on the ports when it is killed outright', async () => {
    const { supervisor, urls, lines, exited } = await startSupervisor();
    await until(() => lines.includes('ready'));
    const pids = await Promise.all(urls.map(pidOf));
    // kill -9: the supervisor stops nothing itself; its processes see their channel to it close.
    supervisor.kill('SIGKILL');
    await exited;
    // Polled, because the supervisor's own exit comes before its processes notice the closed
    // channel.
    await until(async () => (await refused(urls[0])) && (await refused(urls[1])));
    await until(() => pids.every((pid) => !alive(pid)));
  }, 30_000);

  it('stops both processes when the shell that started it is killed', async () => {
    const { supervisor, urls, lines, exited } = await startSupervisor({}, { underShell: true });
    await until(() => lines.includes('ready'));
    supervisor.kill('SIGTERM');
    await exited;
    await until(async () => (await refused(urls[0])) && (await refused(urls[1])));
    // The supervisor inherited the shell's stderr pipe, so its lines still arrive after the shell
    // is gone. It compares its parent's pid every 250 ms.
    await until(() => lines.some((line) => line.includes('has gone: stopping everything')));
  }, 30_000);

  it('stops everything when a process fails before it ever served', async () => {
    const { urls, lines, exited } = await startSupervisor({ FAIL: '1' });
    // FAIL reaches both servers through the inherited environment. The first exit seen passes its
    // code 3 to `stop`; the other finds the supervisor already stopping and changes nothing.
    expect(await exited).toBe(3);
    // Either server may exit first, so the name at the start of the line is left open.
    expect(lines.some((line) => line.endsWith('stopped (3) before it served: stopping everything'))).toBe(
      true,
    );
    for (const url of urls) expect(await refused(url)).toBe(true);
  }, 30_000);
});

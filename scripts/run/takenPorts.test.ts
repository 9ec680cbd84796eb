/*
 * Checks how a taken port is detected, how its holder is named and how `npm start` refuses to go
 * on. `hold` occupies a real port from within the test process, so the expected holder is this
 * process itself. The message is checked with made-up values, and the last group runs `start.mjs`
 * as a child process to see all the parts work together.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { freePort } from './serverProcess';
import { portHolder, portTaken, takenPortLine } from './takenPorts';

/**
 * Without a host the server listens on every address. The port is released when the test finishes,
 * so each case holds its own.
 */
async function hold(host?: string): Promise<{ server: Server; port: number }> {
  const port = await freePort();
  const server = createServer();
  await new Promise<void>((resolve) => server.listen({ port, host }, resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return { server, port };
}

describe('portTaken', () => {
  // A port held on a single address must count as taken too, not only one held on all of them.
  it.each([
    ['every address', undefined],
    ['127.0.0.1', '127.0.0.1'],
    ['localhost', 'localhost'],
  ])('sees a port held on %s', async (_, host) => {
    const { port } = await hold(host);
    expect(await portTaken(port)).toBe(true);
  });

  it('finds a free port free, and leaves it so', async () => {
    const port = await freePort();
    expect(await portTaken(port)).toBe(false);
    // Asked again because a check that kept hold of the port would make the second answer true.
    expect(await portTaken(port)).toBe(false);
  });
});

describe.runIf(process.platform === 'linux')('portHolder', () => {
  it('names the process that listens on the port and its command line', async () => {
    const { port } = await hold('127.0.0.1');
    const holder = portHolder(port);
    expect(holder?.pid).toBe(process.pid);
    expect(holder?.command).toContain('node');
  });

  it('names no one for a port nobody listens on', async () => {
    expect(portHolder(await freePort())).toBeUndefined();
  });
});

describe('takenPortLine', () => {
  it('names the port, what it serves, its holder and the setting that moves it', () => {
    const needed = { port: 3000, serves: 'page server', setting: 'PORT' };
    expect(takenPortLine(needed, { pid: 42, command: 'node server.js' })).toBe(
      'Port 3000 (page server) is already in use by process 42 (node server.js): stop it, or start with PORT=<another port>.',
    );
    expect(takenPortLine(needed, undefined)).toBe(
      'Port 3000 (page server) is already in use: stop it, or start with PORT=<another port>.',
    );
  });
});

describe('npm start with a port taken', () => {
  const START = path.join(__dirname, 'start.mjs');

  it.each([
    ['page server', 'PORT'],
    ['backend', 'BACKEND_PORT'],
  ])(
    'refuses to start when the %s port is taken, naming it and its holder',
    async (serves, setting) => {
      const { port } = await hold('127.0.0.1');
      const other = await freePort();
      // Only the port under test is held; the other is free, so the refusal can only be about the
      // one named.
      const ports =
        setting === 'PORT' ? { PORT: port, BACKEND_PORT: other } : { PORT: other, BACKEND_PORT: port };
      const child = spawn(process.execPath, [START], {
        env: {
          ...process.env,
          PORT: String(ports.PORT),
          BACKEND_PORT: String(ports.BACKEND_PORT),
          // Given, so that the start makes no development secrets in the working copy.
          EDITOR_TOKENS: 'test:start-test-token-0123456789abcdef',
          PREVIEW_SECRET: 'start-test-preview-secret-0123456789abcdef',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += String(chunk)));
      child.stderr.on('data', (chunk) => (output += String(chunk)));
      // Waiting for the exit also shows that the refusal ends the process instead of leaving it
      // running.
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(code).toBe(1);
      expect(output).toContain(`Port ${port} (${serves}) is already in use`);
      // The holder is named by pid only on Linux, the one platform where these tests expect
      // `portHolder` to find it.
      if (process.platform === 'linux') expect(output).toContain(`by process ${process.pid} (`);
      expect(output).toContain(`${setting}=<another port>`);
      // The ports are checked before the build, so neither a build message nor the list of
      // addresses may appear.
      expect(output).not.toMatch(/Building|running/);
    },
    30_000,
  );
});

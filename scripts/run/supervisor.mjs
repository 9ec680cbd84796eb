// Keeps the product's processes running: a process that exits on its own is started again after a
// delay that grows with each exit in a row (logged with its exit code), while the others keep
// serving. A process that fails before it ever answered stops everything: a bad setting or store
// file will not mend itself. Any signal to the supervisor stops every process and then exits.
import { spawn } from 'node:child_process';

// Every process gets a channel to the supervisor and stops once it closes (the supervisor is gone).
const LEAVE_WITH_SUPERVISOR = new URL('./leaveWithSupervisor.mjs', import.meta.url).href;

/**
 * @typedef {object} ProgramToRun
 * @property {string} name
 * @property {string[]} args arguments of `node` (this Node executable)
 * @property {string} readyUrl answers once the process serves
 * @property {NodeJS.ProcessEnv} [env] its environment (this process's by default)
 */

/**
 * @typedef {object} SupervisorOptions
 * @property {number} [firstDelayMs] the delay before the first restart; each exit in a row doubles it
 * @property {number} [maxDelayMs]
 * @property {number} [steadyMs] a process that served this long counts as recovered: its delay starts over
 * @property {number} [stopGraceMs] how long a stopping process may take before it is killed
 * @property {number} [readyTimeoutMs]
 * @property {(line: string) => void} [log]
 * @property {(code: number) => void} [exit]
 * @property {() => void} [onReady] called once every process has answered for the first time
 * @property {number} [parentPid] stop everything once this process (the one that started this one)
 *   is no longer the parent, at once when it already has gone (npm passes a signal to its shell
 *   only, which does not pass it on)
 */

/** How an exit reads in a log line: the code, or the shell's 128 + signal number with the signal's name. */
function exitText(code, signal) {
  if (code !== null) return String(code);
  const numbers = { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGSEGV: 11, SIGTERM: 15 };
  return numbers[signal] ? `${128 + numbers[signal]}, ${signal}` : String(signal);
}

/** Resolves true once `url` answers at all, false after `timeoutMs` or once `gone()` says to stop. */
async function answers(url, timeoutMs, gone) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !gone()) {
    try {
      await fetch(url);
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return false;
}

/**
 * Starts every process of `programs` and keeps them running until a signal arrives.
 * @param {ProgramToRun[]} programs
 * @param {SupervisorOptions} [options]
 */
export function supervise(programs, options = {}) {
  const {
    firstDelayMs = 1000,
    maxDelayMs = 30_000,
    steadyMs = 60_000,
    stopGraceMs = 5000,
    readyTimeoutMs = 60_000,
    log = (line) => console.error(line),
    exit = (code) => process.exit(code),
    onReady = () => {},
    parentPid,
  } = options;
  let stopping = false;
  const processes = programs.map((program) => ({
    program,
    child: /** @type {import('node:child_process').ChildProcess | undefined} */ (undefined),
    everReady: false,
    exitsInARow: 0,
    startedAt: 0,
    restart: /** @type {NodeJS.Timeout | undefined} */ (undefined),
  }));

  function run(entry) {
    entry.startedAt = Date.now();
    // A process group of its own: Ctrl-C reaches the supervisor only, which stops the processes itself.
    // The channel is the process's tie to the supervisor: when it closes, the process stops.
    const child = spawn(process.execPath, ['--import', LEAVE_WITH_SUPERVISOR, ...entry.program.args], {
      stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
      env: entry.program.env ?? process.env,
      detached: true,
    });
    entry.child = child;
    child.on('exit', (code, signal) => exited(entry, child, code, signal));
    void answers(entry.program.readyUrl, readyTimeoutMs, () => stopping || entry.child !== child).then(
      (ok) => {
        if (stopping || entry.child !== child) return;
        if (!ok) {
          log(`${entry.program.name} did not answer within ${readyTimeoutMs / 1000} s; see its output above`);
          return;
        }
        const first = !entry.everReady;
        entry.everReady = true;
        if (first && processes.every((other) => other.everReady)) onReady();
      },
    );
  }

  function exited(entry, child, code, signal) {
    if (entry.child === child) entry.child = undefined;
    if (stopping) return;
    const how = exitText(code, signal);
    if (!entry.everReady) {
      log(`${entry.program.name} stopped (${how}) before it served: stopping everything`);
      stop(code || 1);
      return;
    }
    if (Date.now() - entry.startedAt >= steadyMs) entry.exitsInARow = 0;
    const delay = Math.min(maxDelayMs, firstDelayMs * 2 ** entry.exitsInARow);
    entry.exitsInARow += 1;
    log(`${entry.program.name} stopped (${how}); starting it again in ${delay} ms`);
    entry.restart = setTimeout(() => {
      entry.restart = undefined;
      if (stopping) return;
      log(`${entry.program.name} starting again`);
      run(entry);
    }, delay);
  }

  function stop(code = 0) {
    if (stopping) return;
    stopping = true;
    const running = [];
    for (const entry of processes) {
      if (entry.restart) clearTimeout(entry.restart);
      const child = entry.child;
      if (!child || child.exitCode !== null || child.signalCode !== null) continue;
      running.push(new Promise((resolve) => child.once('exit', resolve)));
      signalGroup(child, 'SIGTERM');
      setTimeout(() => signalGroup(child, 'SIGKILL'), stopGraceMs).unref();
    }
    void Promise.all(running).then(() => exit(code));
  }

  // The whole group, so that anything a process started stops with it.
  function signalGroup(child, signal) {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      child.kill(signal);
    }
  }

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
  if (parentPid !== undefined) {
    if (process.ppid !== parentPid) {
      log('the process that started this one has gone: starting nothing');
      exit(0);
      return { stop };
    }
    const watch = setInterval(() => {
      if (process.ppid === parentPid || stopping) return;
      clearInterval(watch);
      log('the process that started this one has gone: stopping everything');
      stop(0);
    }, 250);
    watch.unref();
  }
  for (const entry of processes) run(entry);
  return { stop };
}

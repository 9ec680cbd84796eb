// @ts-check
// Loaded first (`node --import`) into every process the supervisor of `npm start` runs, which gives
// each a channel to itself. When the supervisor is gone, even killed outright with nothing left to
// stop its processes, the channel closes: the process then stops as it does on SIGTERM, so that no
// server stays behind on its port.

/** How long a process may take to stop on its own before it is ended. */
const STOP_GRACE_MS = 5000;

if (process.channel) {
  // The channel alone never keeps the process alive.
  process.channel.unref();
  process.once('disconnect', () => {
    setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
    process.kill(process.pid, 'SIGTERM');
  });
}

/**
 * The process's own Prometheus figures (CPU, memory, event loop, handles), collected once per
 * process however many servers or metric sets it makes; for the servers only, never the browser.
 */
import { collectDefaultMetrics, Registry } from 'prom-client';

// On the page server every route is a bundle of its own, each with its own copy of this module:
// the one registry of the process is kept on the global object, where every copy finds it.
const KEY = Symbol.for('tool-pages.processMetrics');
const holder = globalThis as { [KEY]?: Registry };

/** The registry of the process's own figures. */
export function processMetrics(): Registry {
  let registry = holder[KEY];
  if (registry === undefined) {
    registry = new Registry();
    collectDefaultMetrics({ register: registry });
    holder[KEY] = registry;
  }
  return registry;
}

/**
 * Which failures of the PostgreSQL driver mean that the database cannot be reached (it stopped,
 * restarts, or the network between is gone), as opposed to a query it refused: those are answered
 * as an outage of the store, not as a fault of the request.
 */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ETIMEDOUT',
  'EPIPE',
  'EAI_AGAIN',
]);

// Server states: shut down by its administrator, crashed, starting up or shutting down.
const SERVER_GONE_STATES = new Set(['57P01', '57P02', '57P03']);

// What the driver itself says of a connection it lost or could not open in time.
const DRIVER_MESSAGES =
  /Connection terminated|Connection ended|timeout exceeded when trying to connect|not queryable/i;

/** Whether `error` says that the database could not be reached. */
export function isConnectionFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    // Class 08 is every connection exception of the protocol.
    if (NETWORK_CODES.has(code) || SERVER_GONE_STATES.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return true;
  }
  if (error instanceof AggregateError && error.errors.some(isConnectionFailure)) return true;
  return DRIVER_MESSAGES.test(error.message);
}

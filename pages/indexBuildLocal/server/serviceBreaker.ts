/**
 * A circuit breaker around the configuration service: after a few calls in a row get no answer
 * (time-outs, refused connections), pages stop waiting for the service for a while and take their
 * kept record or the empty page at once; now and then one call goes through to see whether the
 * service is back, with a shorter time limit of its own. Each change of state is logged once.
 */
import {
  BrokenCircuitError,
  CircuitState,
  ConsecutiveBreaker,
  circuitBreaker,
  handleWhenResult,
} from 'cockatiel';

export interface ServiceBreakerOptions<T> {
  /** Whether an outcome of the call is a failure (no answer). */
  failed: (outcome: T) => boolean;
  /** Calls in a row without an answer that open the breaker. */
  failuresToOpen?: number;
  /** How long the breaker stays open before it lets one call through. */
  halfOpenAfterMs?: number;
  log?: (line: string) => void;
}

/** Closed: calls go through; open: none do for a while; half-open: one call tries the service. */
export type BreakerState = 'closed' | 'open' | 'halfOpen';

export interface ServiceBreaker<T> {
  /**
   * Runs `call` unless the breaker is open; `probing` is true for the one call that tests whether
   * the service is back. Undefined when the breaker did not let the call through.
   */
  run(call: (probing: boolean) => Promise<T>): Promise<T | undefined>;
  state(): BreakerState;
}

const STATES: Record<CircuitState, BreakerState> = {
  [CircuitState.Closed]: 'closed',
  [CircuitState.Open]: 'open',
  [CircuitState.HalfOpen]: 'halfOpen',
  [CircuitState.Isolated]: 'open',
};

const STATE_LINES: Record<CircuitState, string> = {
  [CircuitState.Closed]: 'closed: the service answers again',
  [CircuitState.Open]: 'open: pages stop waiting for the service',
  [CircuitState.HalfOpen]: 'half-open: one request tries the service',
  [CircuitState.Isolated]: 'isolated',
};

export function serviceBreaker<T>({
  failed,
  failuresToOpen = 3,
  halfOpenAfterMs = 2000,
  log = (line) => console.warn(line),
}: ServiceBreakerOptions<T>): ServiceBreaker<T> {
  const policy = circuitBreaker(
    handleWhenResult((outcome) => failed(outcome as T)),
    { halfOpenAfter: halfOpenAfterMs, breaker: new ConsecutiveBreaker(failuresToOpen) },
  );
  let last = CircuitState.Closed;
  policy.onStateChange((state) => {
    if (state === last) return;
    last = state;
    log(`[page] configuration service breaker ${STATE_LINES[state]}`);
  });
  return {
    async run(call) {
      try {
        return await policy.execute(() => call(policy.state === CircuitState.HalfOpen));
      } catch (error) {
        if (error instanceof BrokenCircuitError) return undefined;
        throw error;
      }
    },
    state: () => STATES[policy.state],
  };
}

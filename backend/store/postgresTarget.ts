/** Where a PostgreSQL address points, for messages that must never show its password. */

export interface ConnectionTarget {
  host: string;
  port: number;
}

/** The host and port of a `postgres://` address (a socket folder given by `?host=` counts as the host). */
export function connectionTarget(url: string): ConnectionTarget {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new StoreUnavailableError('The PostgreSQL address in DATABASE_URL cannot be read.');
  }
  const host = decodeURIComponent(parsed.hostname) || parsed.searchParams.get('host') || 'localhost';
  const port = Number(parsed.port || parsed.searchParams.get('port') || 5432);
  return { host, port };
}

/** Like `connectionTarget`, and refuses an address that is not `postgres://` or `postgresql://`. */
export function checkedConnectionTarget(url: string): ConnectionTarget {
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new StoreUnavailableError('The PostgreSQL address in DATABASE_URL must start with postgres://.');
  }
  return connectionTarget(url);
}

/** The store's database could not be reached or prepared; the message is one line and holds no password. */
export class StoreUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreUnavailableError';
  }

  static at(target: ConnectionTarget, cause: unknown, url: string): StoreUnavailableError {
    const password = safePassword(url);
    let reason = cause instanceof Error ? cause.message : String(cause);
    const code = (cause as { code?: unknown } | null)?.code;
    if (reason === '' && typeof code === 'string') reason = code;
    if (password !== '') reason = reason.split(password).join('***');
    reason = reason.replace(/\s+/g, ' ').trim();
    return new StoreUnavailableError(
      `Cannot use the PostgreSQL store at ${target.host}:${target.port}: ${reason || 'no reason given'}.`,
    );
  }
}

function safePassword(url: string): string {
  try {
    return decodeURIComponent(new URL(url).password);
  } catch {
    return '';
  }
}

// `COPY … FROM STDIN` through a `pg` client: the fastest way to put many rows into PostgreSQL. The
// driver takes any object with `submit` as a query and hands it the copy messages of the protocol.
import type pg from 'pg';

type Value = string | number | boolean | null | readonly string[];

// COPY's text format: a backslash, a tab and the ends of lines are escaped; \N is null.
function copyText(text: string): string {
  return text.replace(/[\\\t\n\r]/g, (char) =>
    char === '\\' ? '\\\\' : char === '\t' ? '\\t' : char === '\n' ? '\\n' : '\\r',
  );
}

// An array literal: each element quoted, a quote or backslash in it escaped.
const arrayLiteral = (items: readonly string[]) =>
  `{${items.map((item) => `"${item.replace(/["\\]/g, (char) => `\\${char}`)}"`).join(',')}}`;

function copyField(value: Value): string {
  if (value === null) return '\\N';
  if (Array.isArray(value)) return copyText(arrayLiteral(value));
  return copyText(String(value));
}

/** One line of COPY's text format. */
export function copyLine(values: readonly Value[]): string {
  return `${values.map(copyField).join('\t')}\n`;
}

interface CopyConnection {
  query(text: string): void;
  sendCopyFromChunk(chunk: Buffer): void;
  endCopyFrom(): void;
}

const CHUNK_BYTES = 1 << 20;

class CopyIn {
  constructor(
    private readonly text: string,
    private readonly lines: Iterable<string>,
    private readonly settle: (failure?: Error) => void,
  ) {}

  submit(connection: CopyConnection): void {
    connection.query(this.text);
  }

  handleCopyInResponse(connection: CopyConnection): void {
    let pending = '';
    for (const line of this.lines) {
      pending += line;
      if (pending.length >= CHUNK_BYTES) {
        connection.sendCopyFromChunk(Buffer.from(pending));
        pending = '';
      }
    }
    if (pending !== '') connection.sendCopyFromChunk(Buffer.from(pending));
    connection.endCopyFrom();
  }

  // The driver forgets a query that failed: it hears of the ready state after an error no more.
  handleError(error: Error): void {
    this.settle(error);
  }

  handleReadyForQuery(): void {
    this.settle();
  }

  handleCommandComplete(): void {}
  handleRowDescription(): void {}
  handleDataRow(): void {}
  handleEmptyQuery(): void {}
}

/** Copies `lines` (made by `copyLine`) into `table (columns)`, on the client's open transaction if any. */
export function copyInto(
  client: pg.ClientBase,
  table: string,
  columns: readonly string[],
  lines: Iterable<string>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const copy = new CopyIn(`COPY ${table} (${columns.join(', ')}) FROM STDIN`, lines, (failure) =>
      failure ? reject(failure) : resolve(),
    );
    // The driver's types know only its own queries; a submittable is its documented extension.
    void client.query(copy as unknown as pg.QueryConfig);
  });
}

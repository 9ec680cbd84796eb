/** A log stream for the backend's tests that keeps every line the logger writes. */
import { Writable } from 'node:stream';

export function logCapture() {
  const chunks: string[] = [];
  const entries: Array<Record<string, unknown>> = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      const text = String(chunk);
      chunks.push(text);
      for (const line of text.split('\n')) if (line.trim() !== '') entries.push(JSON.parse(line));
      done();
    },
  });
  /** Every line written so far, as the logger wrote it. */
  const text = () => chunks.join('');
  return { stream, entries, text };
}

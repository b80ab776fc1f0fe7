// A log destination for tests that keeps every JSON line written to it, parsed.
import { Writable } from 'node:stream';

export function captureJsonLines(): {
  lines: Record<string, any>[];
  destination: NodeJS.WritableStream;
} {
  const lines: Record<string, any>[] = [];
  const destination = new Writable({
    write(chunk, _encoding, done) {
      for (const text of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(text));
      done();
    },
  });
  return { lines, destination: destination as unknown as NodeJS.WritableStream };
}

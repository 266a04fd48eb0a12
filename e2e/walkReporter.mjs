// How a walk file's results are printed: a line per walk with its time, the failure's message
// and stack under a failed one, then the runner's own totals. The walks' own output (console
// lines of the walk scripts) passes through as it comes.
import { inspect } from 'node:util';

const indent = (text, by) => text.replace(/^/gm, ' '.repeat(by));

export default async function* walkReporter(events) {
  for await (const { type, data } of events) {
    if (type === 'test:pass' || type === 'test:fail') {
      // Only whole walks; nesting 0 is a top-level test of the file.
      if (data.details?.type === 'suite') continue;
      const mark = type === 'test:pass' ? '✔' : '✖';
      const ms = data.details?.duration_ms ?? 0;
      yield `${indent(`${mark} ${data.name} (${ms.toFixed(3)}ms)`, data.nesting * 2)}\n`;
      if (type === 'test:fail') {
        const error = data.details?.error;
        const cause = error?.cause ?? error;
        yield `${indent(inspect(cause, { depth: 4 }), data.nesting * 2 + 2)}\n`;
      }
    } else if (type === 'test:diagnostic') {
      yield `ℹ ${data.message}\n`;
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      yield data.message;
    }
  }
}

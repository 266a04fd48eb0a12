// The bench's printed figures: sections of named figures with their goals, printed together at
// the end, and the formats they share.

export const round = (n) => Math.round(n);
export const ms = (n) => (n === null || n === undefined ? 'n/a' : `${round(n)} ms`);
export const ratio = (a, b, digits = 2) => (b > 0 ? `${(a / b).toFixed(digits)} ×` : 'n/a');
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Says what the bench does next (it prints the figures only at the end). */
export function step(text) {
  console.log(`\n… ${text}`);
}

export function createReport() {
  const lines = [];
  return {
    section(title) {
      lines.push([`\n${title}`]);
    },
    figure(name, value, goal = '') {
      lines.push([name, value, goal]);
    },
    print(log = console.log) {
      log('\nQUIVO bench');
      for (const [name, value, goal] of lines) {
        if (value === undefined) log(name);
        else log(`  ${name.padEnd(48)} ${value}${goal ? `   [goal ${goal}]` : ''}`);
      }
    },
  };
}

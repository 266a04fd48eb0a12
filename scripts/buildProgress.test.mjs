// The web build's progress as `npm start` prints it, from the bundler's own output (a build as
// `expo export` prints it without a terminal). Runs under `node --test` from test-all.mjs.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildReport } from './buildProgress.mjs';

/**
 * The blank lines carry meaning: one ends a listing, and without the last of them `Exported: dist`
 * would be swallowed as one more listed file.
 */
const BUILD = [
  'Using src/app as the root directory for Expo Router.',
  'Starting Metro Bundler',
  '',
  'warning: Bundler cache is empty, rebuilding (this may take a minute)',
  'Web Bundled 16465ms index.ts (904 modules)',
  '',
  '› Assets (2):',
  'assets/fonts/MaterialCommunityIcons.subset.59106fa0f2394bcfc94e93db173b9bf3.ttf (30KB)',
  'assets/images/QUIVO_Hero_Banner.274ea5d6083bdf498debd8efd232409d.png (360KB)',
  '',
  '› web bundles (2):',
  '_expo/static/js/web/__common-a85b327d634200161b31e0c934cdf672.js (22KB)',
  '_expo/static/js/web/index-b14e1e0f27dd15064f7e1d739c27ee8d.js (996KB)',
  '',
  '› Files (2):',
  'index.html (1.4KB)',
  'metadata.json (49B)',
  '',
  'Exported: dist',
];

/** Plays the build's lines with a second's tick between them; what the report wrote. */
function play(lines, { live, secondsPerLine = 1, extra = {} }) {
  let clock = 0;
  let out = '';
  const report = buildReport({
    write: (text) => (out += text),
    writeError: (text) => (out += `[stderr] ${text}`),
    live,
    // The report reads this clock instead of real time, so elapsed seconds are exact and nothing
    // waits.
    now: () => clock,
  });
  for (const line of lines) {
    // Time passes before a line arrives, so these ticks see the state the previous line left.
    for (let s = 0; s < secondsPerLine; s += 1) {
      clock += 1000;
      report.tick();
    }
    // Keyed by a line's text, so an entry is written ahead of every line equal to it.
    if (extra[line]) report.errorLine(extra[line]);
    report.line(line);
  }
  const seconds = report.end();
  return { out, seconds };
}

describe('the web build’s progress', () => {
  it('tells the stages in a log, a bundling line every 5 s, no file listing', () => {
    // Bundling starts at 8 s and the `Bundled` line is handled at 20 s, so ticks see 1 to 12 s
    // elapsed and log at 5 and 10. The 16.5 s comes from the bundler's own 16465 ms, not from this
    // clock.
    const { out, seconds } = play(BUILD, { live: false, secondsPerLine: 4 });
    assert.equal(
      out,
      [
        '  starting the bundler',
        "  bundling the app's code",
        "  bundling the app's code… 5 s",
        "  bundling the app's code… 10 s",
        '  bundled 904 modules in 16.5 s',
        '  writing the files',
        '  wrote 2 assets, 2 web bundles and 2 other files into dist',
        '',
      ].join('\n'),
    );
    // 19 lines at 4 s each.
    assert.equal(seconds, '76.0');
  });

  it('counts up in place in a terminal, and leaves no partial line behind', () => {
    // These five lines hold one blank, so the warning comes once, while the count stands at 1 s
    // and has to be cleared first.
    const { out } = play(BUILD.slice(0, 5), { live: true, extra: { '': 'a warning' } });
    // What the terminal shows: each line as its last redraw left it.
    const shown = out.split('\n').map((line) => line.split('\r\u001b[K').at(-1));
    assert.deepEqual(shown, [
      '  starting the bundler',
      '[stderr] a warning',
      '  bundled 904 modules in 16.5 s',
      '  writing the files',
      '',
    ]);
    // The `Starting` line draws 0 s itself, and the next tick replaces it with 1 s.
    assert.match(out, /bundling the app's code… 0 s\r\u001b\[K {2}bundling the app's code… 1 s/);
  });

  it('passes on what it does not know, such as an error of the bundler', () => {
    const error = 'Unable to resolve module ./missing from src/App.tsx';
    const { out } = play(['Starting Metro Bundler', error], { live: false });
    // Without the m flag, `$` matches only at the very end, so the error must be the last thing
    // written.
    assert.match(out, new RegExp(`\n  ${error}\n$`));
  });
});

// The web build's progress, told in stages from the bundler's own output: starting the bundler,
// bundling (with the seconds so far), how many modules, the files written. In a terminal the
// bundling line counts up in place; in a log it is a line every few seconds. Lines the stages
// don't know (warnings, errors) pass through as they come, and so does everything on stderr.
import { spawn } from 'node:child_process';

const ESCAPES = new RegExp(String.raw`\u001b\[[0-9;]*[A-Za-z]`, 'g');
/** Seconds between "bundling…" lines in a log. */
const LOG_EVERY = 5;
const BUNDLING = "bundling the app's code";

// Said once at the start of every build, which always clears the bundler's cache.
const NOISE = [
  /^Using .* as the root directory for Expo Router/,
  /^warning: Bundler cache is empty/,
];

const seconds = (ms) => (ms / 1000).toFixed(1);

/**
 * The report of one build: feed it the build's lines and a tick a second. `live` (a terminal)
 * rewrites the bundling line in place.
 */
export function buildReport({ write, writeError = write, live, now = Date.now }) {
  const started = now();
  let bundlingSince = null;
  let lastLogged = 0;
  let liveShown = false;
  let listing = false;
  const written = [];

  const clearLive = () => {
    if (liveShown) write('\r\u001b[K');
    liveShown = false;
  };
  const say = (text) => {
    clearLive();
    write(`  ${text}\n`);
  };
  say('starting the bundler');

  return {
    line(raw) {
      const text = raw.replace(ESCAPES, '').trimEnd();
      let match;
      if (text === '') {
        listing = false;
      } else if (NOISE.some((pattern) => pattern.test(text))) {
        // nothing to tell
      } else if (/^Starting Metro Bundler/.test(text)) {
        bundlingSince = now();
        lastLogged = 0;
        if (live) this.tick();
        else say(BUNDLING);
      } else if ((match = /Bundled (\d+)ms .*\((\d+) modules?\)/.exec(text))) {
        bundlingSince = null;
        say(`bundled ${match[2]} modules in ${seconds(Number(match[1]))} s`);
        say('writing the files');
      } else if ((match = /^› (.+) \((\d+)\):?$/.exec(text))) {
        const what = match[1].toLowerCase();
        written.push(`${match[2]} ${what === 'files' ? 'other files' : what}`);
        listing = true;
      } else if (listing) {
        // a file of the listing under its heading
      } else if ((match = /^Exported: (.+)$/.exec(text))) {
        const all =
          written.length > 1
            ? `${written.slice(0, -1).join(', ')} and ${written.at(-1)}`
            : written[0];
        say(`wrote ${all ?? 'the files'} into ${match[1]}`);
      } else {
        say(text);
      }
    },
    /** A line of the build's stderr, as it is. */
    errorLine(text) {
      clearLive();
      writeError(`${text}\n`);
    },
    tick() {
      if (bundlingSince === null) return;
      const elapsed = Math.floor((now() - bundlingSince) / 1000);
      if (live) {
        clearLive();
        write(`  ${BUNDLING}… ${elapsed} s`);
        liveShown = true;
      } else if (elapsed >= lastLogged + LOG_EVERY) {
        lastLogged = elapsed - (elapsed % LOG_EVERY);
        say(`${BUNDLING}… ${lastLogged} s`);
      }
    },
    /** Ends the report; gives the build's time in seconds (one decimal). */
    end() {
      clearLive();
      return seconds(now() - started);
    },
  };
}

/** Splits a stream into lines for `onLine`. */
function eachLine(stream, onLine) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split(/\r?\n|\r/);
    rest = lines.pop();
    lines.forEach(onLine);
  });
  stream.on('end', () => rest && onLine(rest));
}

/**
 * Runs the project's web build (`npm run build:web`) with its progress on stdout. Resolves to
 * { ok, code, seconds }; `onChild` gets the build's process, to stop it on Ctrl+C.
 */
export function buildWebWithProgress({ cwd, env, onChild = () => {} }) {
  const report = buildReport({
    write: (text) => process.stdout.write(text),
    writeError: (text) => process.stderr.write(text),
    live: Boolean(process.stdout.isTTY),
  });
  const build = spawn('npm', ['run', '--silent', 'build:web'], {
    cwd,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  onChild(build);
  eachLine(build.stdout, (line) => report.line(line));
  eachLine(build.stderr, (line) => report.errorLine(line));
  const timer = setInterval(() => report.tick(), 1000);
  return new Promise((resolve) => {
    build.on('close', (code) => {
      clearInterval(timer);
      resolve({ ok: code === 0, code, seconds: report.end() });
    });
  });
}

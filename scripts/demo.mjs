// Runs the app locally: the web build against the stand-in shop server and its seed data.
// The ports are checked before the build, so a taken one fails at once; the address to open is
// printed only once both servers listen.
import { fork } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWebWithProgress } from './buildProgress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What listens on each port, and the variable that moves it. */
const PARTS = {
  web: { variable: 'WEB_PORT', fallback: 8080, what: 'the web page' },
  api: { variable: 'FAKE_API_PORT', fallback: 4010, what: 'the stand-in shop server' },
};

function stop(message) {
  console.error(message);
  process.exit(1);
}

function portOf(part, raw) {
  if (raw === undefined || raw === '') return part.fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    stop(`${part.variable} must be a port number from 1 to 65535, not "${raw}".`);
  }
  return port;
}

/** Why `part` cannot listen on `port`, and what to do about it. */
function portProblem(part, port, code) {
  const other = port < 65535 ? port + 1 : port - 1;
  const fix = `choose another port with ${part.variable}, e.g. ${part.variable}=${other} npm start`;
  if (code === 'EADDRINUSE') {
    return (
      `Port ${port} is taken by another program, so ${part.what} cannot listen on it. ` +
      `Stop that program, or ${fix}.`
    );
  }
  if (code === 'EACCES') {
    return `Port ${port} needs privileges this user lacks, so ${part.what} cannot use it: ${fix}.`;
  }
  return `${part.what} cannot listen on port ${port} (${code}): ${fix}.`;
}

/** Null when `port` is free on loopback, else the system's error code. */
function problemWith(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? error.message));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}

const webPort = portOf(PARTS.web, process.env.WEB_PORT);
const apiPort = portOf(PARTS.api, process.env.FAKE_API_PORT);
if (webPort === apiPort) {
  stop(`WEB_PORT and FAKE_API_PORT are both ${webPort}; give them different ports.`);
}
for (const [part, port] of [
  [PARTS.web, webPort],
  [PARTS.api, apiPort],
]) {
  const code = await problemWith(port);
  if (code) stop(portProblem(part, port, code));
}

let child = null;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    child?.kill();
    process.exit(0);
  });
}

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_BASE: `http://127.0.0.1:${apiPort}`,
};

console.log('Building the web app...');
// The project's one web build command: it clears the bundler's cache, so the build carries this
// run's settings and never those of an earlier build.
const build = await buildWebWithProgress({
  cwd: root,
  env: { ...env, WEB_DIST: 'dist' },
  onChild: (c) => (child = c),
});
if (!build.ok) stop(`The web build failed (exit code ${build.code}); its messages are above.`);
console.log(`Built in ${build.seconds} s.`);

const server = fork(join(root, 'fake-api/server.ts'), [], {
  cwd: root,
  env: {
    ...env,
    FAKE_API_PORT: String(apiPort),
    STATIC_DIR: join(root, 'dist'),
    STATIC_PORT: String(webPort),
  },
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
child = server;

let ready = false;
let told = false;
server.on('message', (message) => {
  if (message?.type === 'listen-failed' && PARTS[message.part]) {
    // Taken since the check before the build.
    told = true;
    const port = message.part === 'web' ? webPort : apiPort;
    console.error(portProblem(PARTS[message.part], port, message.code));
  } else if (message?.type === 'ready') {
    ready = true;
    console.log(`
QUIVO Shop is running: open http://127.0.0.1:${webPort}
Stand-in shop server: http://127.0.0.1:${apiPort}

Seed accounts (sign in from the profile button):
  customer          priya / Priya@123   (e-mail priya@example.com)
  administrator     admin / Admin@123   (e-mail admin@quivo.shop)
  delivery partner  ravi  / Ravi@123    (e-mail ravi@quivo.shop)
One-time codes sent by e-mail are printed by the stand-in server.
Press Ctrl+C to stop.`);
  }
});
server.on('exit', (code, signal) => {
  if (stopping) return;
  if (told) process.exit(1);
  const how = signal ? `on ${signal}` : `with exit code ${code}`;
  console.error(
    ready
      ? `The stand-in server stopped ${how}; QUIVO Shop is no longer served.`
      : `The stand-in server stopped ${how} before it was ready.`,
  );
  process.exit(code || 1);
});

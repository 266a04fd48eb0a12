// Runs the app locally: the web build against the stand-in shop server and its seed data.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.FAKE_API_PORT ?? '4010';
const webPort = process.env.WEB_PORT ?? '8080';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_BASE: `http://127.0.0.1:${apiPort}`,
};

console.log('Building the web app...');
// The project's one web build command: it clears the bundler's cache, so the build carries this
// run's settings and never those of an earlier build.
const build = spawnSync('npm', ['run', '--silent', 'build:web'], {
  cwd: root,
  env: { ...env, WEB_DIST: 'dist' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'fake-api/server.ts'], {
  cwd: root,
  env: { ...env, FAKE_API_PORT: apiPort, STATIC_DIR: join(root, 'dist'), STATIC_PORT: webPort },
  stdio: 'inherit',
});

setTimeout(() => {
  console.log(`
QUIVO Shop is running: open http://127.0.0.1:${webPort}
Stand-in shop server: http://127.0.0.1:${apiPort}

Seed accounts (sign in from the profile button):
  customer          priya / Priya@123   (e-mail priya@example.com)
  administrator     admin / Admin@123   (e-mail admin@quivo.shop)
  delivery partner  ravi  / Ravi@123    (e-mail ravi@quivo.shop)
One-time codes sent by e-mail are printed by the stand-in server.
Press Ctrl+C to stop.`);
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.kill();
    process.exit(0);
  });
}

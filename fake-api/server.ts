import { createServer, type RequestListener } from 'node:http';
import { resolve } from 'node:path';

import { apiListener, staticListener, type Answer } from './http';
import { handle, toResponse } from './index';
import { imageFor } from './images';
import { scaleFromEnv, seedAtScale } from './seed/scale';
import { uploadedFile } from './uploads';

// The stand-in shop server over HTTP on loopback, for browser walks and the local demo.
// With STATIC_DIR set it also serves the web build on STATIC_PORT. Once everything listens it
// prints where, and a parent that started it with an IPC channel gets { type: 'ready' }; a port
// it cannot listen on ends it with exit code 1, named with its variable (and told to the parent
// as { type: 'listen-failed' }).
const HOST = '127.0.0.1';

type Part = { name: 'api' | 'web'; variable: string; port: number };

/** A port from the environment (0: any free one); the process ends on anything else. */
function portOf(variable: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`fake-api: ${variable} must be a port number (0 to 65535), not "${raw}".`);
    process.exit(1);
  }
  return port;
}

const apiPart: Part = {
  name: 'api',
  variable: 'FAKE_API_PORT',
  port: portOf('FAKE_API_PORT', process.env.FAKE_API_PORT, 4010),
};

// A store of real size for load measurements: FAKE_API_EXTRA_PRODUCTS, FAKE_API_EXTRA_CUSTOMERS
// and FAKE_API_EXTRA_ORDERS add that many to the seed; FAKE_API_GST_LINES gives the current
// month's orders that many billed lines (see seed/scale.ts).
seedAtScale(scaleFromEnv(process.env));

const answer: Answer = async (request, path) => {
  if (request.method === 'GET' && path.startsWith('/images/')) {
    const svg = imageFor(path);
    if (svg) {
      return new Response(svg, {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      });
    }
  }
  if (request.method === 'GET' && path.startsWith('/uploads/')) {
    const file = uploadedFile(path);
    if (file) {
      return new Response(new Uint8Array(file.bytes), {
        headers: { 'Content-Type': file.type, 'Cache-Control': 'no-store' },
      });
    }
  }
  return toResponse(await handle(request, path));
};

/** Listens on the part's port; gives the port it got. */
function listen(part: Part, listener: RequestListener): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer(listener);
    server.once('error', (error: NodeJS.ErrnoException) => fail(Object.assign(error, { part })));
    server.listen(part.port, HOST, () => {
      const address = server.address();
      done(typeof address === 'object' && address ? address.port : part.port);
    });
  });
}

function listenFailed(error: NodeJS.ErrnoException & { part?: Part }): void {
  const { part } = error;
  if (!part) throw error;
  const why =
    error.code === 'EADDRINUSE'
      ? 'is taken by another program'
      : error.code === 'EACCES'
        ? 'needs privileges this user lacks'
        : `cannot be used (${error.code ?? error.message})`;
  if (process.send) {
    // The parent names the port in its own terms (its variables) and reports it.
    process.send(
      { type: 'listen-failed', part: part.name, port: part.port, code: error.code },
      () => process.exit(1),
    );
  } else {
    console.error(
      `fake-api: port ${part.port} on ${HOST} ${why}; set ${part.variable} to a free port.`,
    );
    process.exit(1);
  }
}

async function main() {
  const staticDir = process.env.STATIC_DIR ? resolve(process.env.STATIC_DIR) : null;
  const webPart: Part = {
    name: 'web',
    variable: 'STATIC_PORT',
    port: staticDir ? portOf('STATIC_PORT', process.env.STATIC_PORT, 4020) : 0,
  };
  const apiPort = await listen(apiPart, apiListener(answer));
  console.log(`fake-api listening on http://${HOST}:${apiPort}`);
  let webPort: number | null = null;
  if (staticDir) {
    webPort = await listen(webPart, staticListener(staticDir));
    console.log(`web build served on http://${HOST}:${webPort}`);
  }
  process.send?.({ type: 'ready', apiPort, webPort });
}

main().catch(listenFailed);

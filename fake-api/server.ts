/*
 * Seeds the store once at start-up, then answers API calls over HTTP. A call passes through
 * preflight, pictures and uploads in turn; whatever none of them answers is rebuilt as a Fetch
 * Request for the shared handler, and its Response is copied back onto the Node reply. A second,
 * optional server hands out a built web app with no link to the first beyond the host.
 */
import { createServer, type IncomingMessage } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

import { handle, toResponse } from './index';
import { imageFor } from './images';
import { scaleFromEnv, seedAtScale } from './seed/scale';
import { uploadedFile } from './uploads';

// The stand-in shop server over HTTP on loopback, for browser walks and the local demo.
// With STATIC_DIR set it also serves the web build on STATIC_PORT.
const HOST = '127.0.0.1';
const PORT = Number(process.env.FAKE_API_PORT ?? 4010);

// A store of real size for load measurements: FAKE_API_EXTRA_PRODUCTS, FAKE_API_EXTRA_CUSTOMERS
// and FAKE_API_EXTRA_ORDERS add that many to the seed; FAKE_API_GST_LINES gives the current
// month's orders that many billed lines (see seed/scale.ts).
seedAtScale(scaleFromEnv(process.env));

/**
 * The web build is served from another port, which a browser treats as another origin, so each API
 * reply carries these, errors included; without them the page could not read the reply.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
};

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const api = createServer(async (req, res) => {
  try {
    const url = new URL(req.url ?? '/', `http://${HOST}:${PORT}`);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    // A path with no picture falls through to the handler, which then decides the reply; uploads
    // below work the same way.
    if (req.method === 'GET' && url.pathname.startsWith('/images/')) {
      const svg = imageFor(url.pathname);
      if (svg) {
        res.writeHead(200, {
          ...CORS,
          'Content-Type': 'image/svg+xml',
          'Cache-Control': 'max-age=3600',
        });
        res.end(svg);
        return;
      }
    }
    if (req.method === 'GET' && url.pathname.startsWith('/uploads/')) {
      const file = uploadedFile(url.pathname);
      if (file) {
        // Uploads last only until a reset, so the browser is told not to keep them.
        res.writeHead(200, { ...CORS, 'Content-Type': file.type, 'Cache-Control': 'no-store' });
        res.end(file.bytes);
        return;
      }
    }
    // The Request constructor throws when a GET or HEAD carries a body, so those two get
    // undefined.
    const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req);
    const headers = new Headers();
    for (const [key, value] of Object.entries(req.headers)) {
      // Node gives a repeated header such as set-cookie as an array; those are left out.
      if (typeof value === 'string') headers.set(key, value);
    }
    const request = new Request(url, {
      method: req.method,
      headers,
      body: body as BodyInit | undefined,
    });
    const response = toResponse(await handle(request, url.pathname));
    // Read as raw bytes rather than text, so a binary reply arrives unchanged.
    const text = Buffer.from(await response.arrayBuffer());
    // Only the status and content type are carried over; other headers set by the handler are
    // dropped here.
    res.writeHead(response.status, {
      ...CORS,
      'Content-Type': response.headers.get('Content-Type') ?? 'application/json',
    });
    res.end(text);
  } catch (error) {
    res.writeHead(500, { ...CORS, 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ message: error instanceof Error ? error.message : String(error) }));
  }
});

api.listen(PORT, HOST, () => {
  console.log(`fake-api listening on http://${HOST}:${PORT}`);
});

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
};

const staticDir = process.env.STATIC_DIR ? resolve(process.env.STATIC_DIR) : null;
if (staticDir) {
  const staticPort = Number(process.env.STATIC_PORT ?? 4020);
  createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(staticDir, path));
    // Never serve outside the build folder.
    if (!file.startsWith(staticDir)) {
      res.writeHead(403).end();
      return;
    }
    // A folder or an unknown path gets index.html with status 200, so reloading a page address
    // like /cart opens the app. The type below is taken from the replaced file, hence HTML.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(staticDir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  }).listen(staticPort, HOST, () => {
    console.log(`web build served on http://${HOST}:${staticPort}`);
  });
}

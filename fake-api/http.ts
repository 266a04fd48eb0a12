import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

// The stand-in's two request listeners: the API over HTTP and the web build's files. A request
// the server cannot make sense of gets a 400 and one that fails while answered a 500; neither
// ever stops the server, which serves the API and the web page of `npm start` together.

/** Answers one API request (`path` is the address's path, as sent). */
export type Answer = (request: Request, path: string) => Promise<Response>;

export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
};

class BadRequest extends Error {}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** The path of a request's address, decoded; a BadRequest when it is not a valid address. */
function decodedPath(rawUrl: string | undefined, base: string): { url: URL; path: string } {
  let url: URL;
  try {
    url = new URL(rawUrl ?? '/', base);
  } catch {
    throw new BadRequest('Malformed address');
  }
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    throw new BadRequest('Malformed address');
  }
  if (path.includes('\0')) throw new BadRequest('Malformed address');
  return { url, path };
}

function sendError(
  res: ServerResponse,
  req: IncomingMessage,
  error: unknown,
  headers: Record<string, string> = {},
) {
  const bad = error instanceof BadRequest;
  const message = error instanceof Error ? error.message : String(error);
  if (!bad) console.error(`fake-api: ${req.method} ${req.url} failed:`, error);
  // Headers already out: the answer cannot be changed any more, only cut off.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(bad ? 400 : 500, { ...headers, 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ success: false, message }));
}

/**
 * The API: CORS for the browser, the request handed to `answer` as a Fetch request whose
 * origin is the address the server answers on.
 */
export function apiListener(answer: Answer): RequestListener {
  return (req, res) => {
    void (async () => {
      try {
        const base = `http://${req.socket.localAddress}:${req.socket.localPort}`;
        const { url } = decodedPath(req.url, base);
        if (req.method === 'OPTIONS') {
          res.writeHead(204, CORS).end();
          return;
        }
        const body =
          req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req);
        const headers = new Headers();
        for (const [key, value] of Object.entries(req.headers)) {
          if (typeof value === 'string') headers.set(key, value);
        }
        let request: Request;
        try {
          request = new Request(url, {
            method: req.method,
            headers,
            body: body as BodyInit | undefined,
          });
        } catch (error) {
          // A method or header Fetch refuses (TRACE, CONNECT, …).
          throw new BadRequest(error instanceof Error ? error.message : String(error));
        }
        const response = await answer(request, url.pathname);
        const bytes = Buffer.from(await response.arrayBuffer());
        // Fetch headers come lower-cased; the answer's own type wins over the default.
        res.writeHead(response.status, {
          ...CORS,
          'content-type': 'application/json',
          ...Object.fromEntries(response.headers),
        });
        res.end(bytes);
      } catch (error) {
        sendError(res, req, error, CORS);
      }
    })();
  };
}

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

/** The web build in `folder`, as a single-page app: unknown paths get its index.html. */
export function staticListener(folder: string): RequestListener {
  const root = resolve(folder);
  return (req, res) => {
    try {
      const { path } = decodedPath(req.url, 'http://x');
      let file = normalize(join(root, path));
      // Never serve outside the build folder (nor a sibling whose name starts the same).
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
      const bytes = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(bytes);
    } catch (error) {
      sendError(res, req, error);
    }
  };
}

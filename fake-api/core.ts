import { col, type Doc } from './db';

export type Reply = { status: number; json?: unknown; text?: string; contentType?: string };

export type Ctx = {
  req: Request;
  url: URL;
  params: Record<string, string>;
  /** The signed-in user named by the bearer token, or null. */
  user: Doc | null;
  /** The body decoded as JSON (null when there is none or it is not JSON). */
  body: Doc | null;
};

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;
export type Route = { method: string; pattern: string; handler: Handler };

export const ok = (json: unknown, status = 200): Reply => ({ status, json });
export const fail = (status: number, message: string): Reply => ({
  status,
  json: { success: false, message },
});

export function route(method: string, pattern: string, handler: Handler): Route {
  return { method: method.toUpperCase(), pattern, handler };
}

function match(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decodeURIComponent(got[i]);
    else if (want[i] !== got[i]) return null;
  }
  return params;
}

/** The user of a bearer token ("tokens" holds { token, userId } pairs). */
export function userOfRequest(req: Request): Doc | null {
  const header = req.headers.get('authorization') ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7).trim() : '';
  if (!token) return null;
  const session = col('tokens').find((t) => t.token === token);
  if (!session) return null;
  return col('users').find((u) => u._id === session.userId) ?? null;
}

/** Handlers that need a signed-in user call this first. */
export function requireUser(ctx: Ctx, role?: string): Doc | Reply {
  if (!ctx.user) return fail(401, 'Unauthorized');
  if (role && ctx.user.role !== role) return fail(403, 'Forbidden');
  return ctx.user;
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'status' in value && !('_id' in value);
}

/** Finds the route for a request and runs it; path is relative to the API base. */
export async function dispatch(routes: Route[], req: Request, path: string): Promise<Reply> {
  const url = new URL(req.url);
  for (const r of routes) {
    if (r.method !== req.method.toUpperCase()) continue;
    const params = match(r.pattern, path);
    if (!params) continue;
    let body: Doc | null = null;
    const type = req.headers.get('content-type') ?? '';
    if (type.includes('application/json')) {
      try {
        const parsed: unknown = await req.clone().json();
        body = parsed && typeof parsed === 'object' ? (parsed as Doc) : null;
      } catch {
        body = null;
      }
    }
    return r.handler({ req, url, params, user: userOfRequest(req), body });
  }
  return fail(404, `No endpoint ${req.method} ${path}`);
}

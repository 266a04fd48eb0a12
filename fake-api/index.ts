/*
 * Joins the fake API behind one call: handle sends a request through dispatch with the route list,
 * and toResponse turns the Reply into a Fetch Response. Loading the catalog and orders seeds is
 * what registers their data.
 */
import './seed/users';
import './seed/catalog';
import './seed/orders';
import './uploads';

import { dispatch, type Reply } from './core';
import { routes } from './handlers';

export { resetDb, col, vars } from './db';
export { SEED_ACCOUNTS } from './seed/users';

/** Answers one Fetch request whose path (after the API base) is `path`. */
export function handle(req: Request, path: string): Promise<Reply> {
  return dispatch(routes, req, path);
}

export function toResponse(reply: Reply): Response {
  // Null still counts as JSON here; only undefined falls through to text.
  if (reply.json !== undefined) {
    return new Response(JSON.stringify(reply.json), {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  return new Response(reply.text ?? '', {
    status: reply.status,
    headers: { 'Content-Type': reply.contentType ?? 'text/plain' },
  });
}

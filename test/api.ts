import { http, HttpResponse } from 'msw';
import type { setupServer } from 'msw/native';

import { col as collection } from '../fake-api';
import { TEST_API_BASE } from '../fake-api/msw';
import { getPreferences } from '../src/platform/preferences';

export { TEST_API_BASE };
export { col, vars, SEED_ACCOUNTS } from '../fake-api';

type SetupServerApi = ReturnType<typeof setupServer>;

export function mswServer(): SetupServerApi {
  return (globalThis as Record<string, unknown>).mswServer as SetupServerApi;
}

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';
type Reply =
  { status?: number; json?: unknown; text?: string } | (() => Response | Promise<Response>);

/** One line to make an endpoint answer differently in a test: a status with JSON or raw text. */
export function overrideApi(method: Method, path: string, reply: Reply): void {
  mswServer().use(
    http[method](`${TEST_API_BASE}${path}`, async () => {
      if (typeof reply === 'function') return reply();
      if (reply.text !== undefined) {
        return new HttpResponse(reply.text, { status: reply.status ?? 200 });
      }
      return HttpResponse.json(reply.json ?? {}, { status: reply.status ?? 200 });
    }),
  );
}

/** Makes an endpoint fail as if the network were down. */
export function failNetwork(method: Method, path: string): void {
  mswServer().use(http[method](`${TEST_API_BASE}${path}`, () => HttpResponse.error()));
}

export type SeenRequest = {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  body: string;
};

/** Records every request the app sends from now on. */
export function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  mswServer().events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const entry: SeenRequest = {
      method: request.method,
      path: url.pathname,
      url: request.url,
      headers,
      body: '',
    };
    seen.push(entry);
    void request
      .clone()
      .text()
      .then((t) => {
        entry.body = t;
      })
      .catch(() => {});
  });
  return seen;
}

/** Writes preferences as a previous run would have left them. */
export async function seedPrefs(values: Record<string, string>): Promise<void> {
  const prefs = await getPreferences();
  await Promise.all(Object.entries(values).map(([k, v]) => prefs.setString(k, v)));
}

/** Reads a preference as the app sees it now. */
export async function pref(key: string): Promise<string | null> {
  return (await getPreferences()).getString(key);
}

/** A signed-in session of a seed account, with a token the fake server accepts. */
export async function signInAs(
  role: 'customer' | 'admin' | 'delivery',
  extra: Record<string, string> = {},
): Promise<string> {
  const users = collection('users');
  const user = users.find(
    (u) => u.role === { customer: 'Customer', admin: 'Admin', delivery: 'DeliveryBoy' }[role],
  );
  if (!user) throw new Error(`no seed ${role}`);
  const token = `test-token-${role}`;
  collection('tokens').push({ token, userId: user._id });
  const values: Record<string, string> = {
    auth_token: token,
    user_id: String(user.userId ?? user._id),
    username: String(user.username),
    role: String(user.role),
  };
  if (role === 'delivery') values.deliveryBoyId = String(user.deliveryBoyId ?? user._id);
  await seedPrefs({ ...values, ...extra });
  return token;
}

import { createApp, type ServerOptions, type StandIn } from './app';
import { sessions, users } from './auth';

/** A stand-in for a test (or another user on one already running), with a token already issued for the named user. */
export function standInAs(username: string, options: ServerOptions = {}, app: StandIn = createApp(options)): { app: StandIn; token: string; userId: string } {
  const user = users(app.db).find((u) => u.username === username);
  if (!user) throw new Error(`no seed user ${username}`);
  return { app, token: sessions(app.db).issue(user.id), userId: user.id };
}

/** JSON requests to a stand-in as a seed user: `get`, `post`, `del` and `put` (without body) with the user's token, answering the parsed body. */
export function clientAs(username: string, options: ServerOptions = {}, on?: StandIn) {
  const { app, token } = standInAs(username, options, on);
  const headers = { Authorization: token, 'Content-Type': 'application/json' };
  const get = async (path: string) => (await app.request(path, { headers })).json();
  const post = async (path: string, body: unknown) => (await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })).json();
  const del = async (path: string) => (await app.request(path, { method: 'DELETE', headers })).json();
  const put = async (path: string) => (await app.request(path, { method: 'PUT', headers })).json();
  return { app, get, post, del, put };
}

import { createApp, type ServerOptions, type StandIn } from './app';
import { sessions, users } from './auth';

/** A stand-in for a test (or another user on one already running), with a token already issued for the named user. */
export function standInAs(username: string, options: ServerOptions = {}, app: StandIn = createApp(options)): { app: StandIn; token: string; userId: string } {
  const user = users(app.db).find((u) => u.username === username);
  if (!user) throw new Error(`no seed user ${username}`);
  return { app, token: sessions(app.db).issue(user.id), userId: user.id };
}

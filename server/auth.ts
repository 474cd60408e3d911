import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { Db } from './db';
import { USERS, type SeedUser } from './seed/users';
import { NETWORK_WIDE_USERS } from './seed/service-warranty';
import type { ServerEnv } from './types';

/** Tokens handed out by the login, until they are invalidated. */
export class Sessions {
  private byToken = new Map<string, string>();

  issue(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, userId);
    return token;
  }

  userOf(token: string | undefined): string | undefined {
    return token ? this.byToken.get(token) : undefined;
  }

  invalidate(token: string): boolean {
    return this.byToken.delete(token);
  }
}

export function sessions(db: Db): Sessions {
  return db.shared('sessions', () => new Sessions());
}

/** The users, as the running stand-in holds them (tests may change rights). */
export function users(db: Db): SeedUser[] {
  return db.table<SeedUser>('users', () => USERS);
}

export function userById(db: Db, id: string): SeedUser | undefined {
  return users(db).find((u) => u.id === id);
}

/** The user whose token the request carries (after the guard, always present). */
export function currentUser(c: Context<ServerEnv>, db: Db): SeedUser {
  const user = userById(db, c.get('userId'));
  if (!user) throw new Error('no user behind the token');
  return user;
}

/** Whether the user holds the element code of a button right. */
export const holds = (user: SeedUser, code: string) => user.elements.includes(code);

/** The maker's staff whose rights reach over the whole dealer network. */
export const networkWide = (user: SeedUser) => NETWORK_WIDE_USERS.includes(user.id);

/**
 * Whether the user may write a customer or a sales record of that dealer: the maker's network-wide staff any,
 * a dealer's user those of the own dealer and those of the factory-direct customers, whom every dealer sells to.
 */
export function mayWriteFor(user: SeedUser, dealerId: string, factoryDirect: boolean): boolean {
  return networkWide(user) || factoryDirect || user.dealerId === dealerId;
}

/** Paths answered without a token. */
export const OPEN_PATHS = ['/api/auth/jwt/token', '/api/tarlen-dms/version/checkUpdate'];

import type { RouteFamily } from '../types';
import { jsonBody, ok, refuse } from '../envelope';
import { OPEN_PATHS, sessions, users } from '../auth';
import { demoPassword } from '../seed/users';

/** Login, logout and the token guard in front of every other /api route. */
export const authRoutes: RouteFamily = (app, db) => {
  app.use('/api/*', async (c, next) => {
    if (OPEN_PATHS.includes(c.req.path)) return next();
    const userId = sessions(db).userOf(c.req.header('Authorization'));
    if (!userId) return c.json({ status: 500, message: '登录已失效，请重新登录', success: false }, 401);
    c.set('userId', userId);
    return next();
  });

  app.post('/api/auth/jwt/token', async (c) => {
    const { username, password } = await jsonBody<{ username?: unknown; password?: unknown }>(c);
    const user = users(db).find((u) => u.username === username);
    if (!user || typeof password !== 'string' || password !== demoPassword()) return refuse(c, '用户名或密码错误');
    return ok(c, { token: sessions(db).issue(user.id) }, '登录成功');
  });

  // a token ends only its own session: another user's token in the query is refused and stays valid
  app.post('/api/auth/jwt/invalid', (c) => {
    const token = c.req.query('token') ?? '';
    if (token !== c.req.header('Authorization')) return refuse(c, '只能退出本人的登录');
    return ok(c, sessions(db).invalidate(token));
  });
};

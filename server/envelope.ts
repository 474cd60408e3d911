import type { Context } from 'hono';

/** The reply envelope: `status` 200 on success, 500 when the server refuses with a reason. */
export function ok(c: Context, data?: unknown, message = '操作成功') {
  return c.json({ status: 200, message, success: true, data });
}

export function refuse(c: Context, message: string, data?: unknown) {
  return c.json({ status: 500, message, success: false, data });
}

/** A page of rows as the server pages them: `page` from 1, `limit` rows. */
export function pageOf<T>(rows: T[], page: unknown, limit: unknown): { rows: T[]; total: number } {
  const p = Math.max(1, Number(page) || 1);
  const l = Math.max(1, Number(limit) || 10);
  return { rows: rows.slice((p - 1) * l, p * l), total: rows.length };
}

/** The JSON body of a request, or an empty record when there is none or it is not JSON. */
export async function jsonBody<T = Record<string, unknown>>(c: Context): Promise<T> {
  try {
    const value = await c.req.json();
    return (value && typeof value === 'object' ? value : {}) as T;
  } catch {
    return {} as T;
  }
}

/** Server time as the server writes it: "YYYY-MM-DD HH:mm:ss". */
export function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

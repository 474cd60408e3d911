import type { ApiResult } from '@/core/api';
import type { Envelope, PageData, Row } from './types';

/** A plain record, not a list: what a reply's value must be before its fields are read (`T` names what it holds). */
export function isRecord<T extends object = Row>(value: unknown): value is T {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list value of a reply (what is no record skipped); none when it is no list. */
export function listRecords<T extends object = Row>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter(isRecord<T>) : [];
}

/** A value of a reply as text: null and missing values are "", and so is a record or a list. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? '' : String(value);
}

/** The envelope of a result pair, or an empty record when there was no exchange or the body is not an object. */
export function body<T = unknown>(result: ApiResult<unknown>): Envelope<T> {
  const [err, res] = result;
  if (err || !res) return {};
  const data = res.data;
  return isRecord<Envelope<T>>(data) ? data : {};
}

/** The raw body (for the replies without envelope), or undefined when no exchange took place. */
export function rawBody<T = unknown>(result: ApiResult<unknown>): T | undefined {
  const [err, res] = result;
  return err || !res ? undefined : (res.data as T);
}

/** status 200 */
export function isOk(result: ApiResult<unknown>): boolean {
  return body(result).status === 200;
}

/** The rows and total of a page reply; missing parts read as an empty page. */
export function pageOf<T>(result: ApiResult<unknown>): { rows: T[]; total: number } {
  const data = body<PageData<T>>(result).data;
  const rows = data && Array.isArray(data.rows) ? data.rows : [];
  const total = data && typeof data.total === 'number' ? data.total : Number(data?.total) || 0;
  return { rows, total };
}

/** `data` as a list, or an empty list. */
export function listOf<T>(result: ApiResult<unknown>): T[] {
  const data = body<T[]>(result).data;
  return Array.isArray(data) ? data : [];
}

/** `data` as a record, or undefined. */
export function recordOf<T extends object>(result: ApiResult<unknown>): T | undefined {
  const data = body<T>(result).data;
  return isRecord<T>(data) ? data : undefined;
}

/** The records of `data.rows` (what is no record skipped); null when there was no reply or `rows` is no list. */
export function rowsOf<T extends object = Row>(result: ApiResult<unknown>): T[] | null {
  const rows = body<{ rows?: unknown }>(result).data?.rows;
  return Array.isArray(rows) ? rows.filter(isRecord<T>) : null;
}

/** `data` as a list, its records each reduced by `pick`; null when there was no reply or `data` is no list. */
export function entriesOf<T>(result: ApiResult<unknown>, pick: (row: Record<string, unknown>) => T): T[] | null {
  const data = body<unknown>(result).data;
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord<Row>).map(pick);
}

/**
 * The one text shown across the app where a request ended without any reply and the screen has no text of its
 * own for it, so that a tap in weak signal never seems to do nothing.
 */
export const NO_REPLY = '网络异常，请稍后重试';

/** The reply's `message` when it is a text that says something, else `fallback` (the screen's own failure text). */
export function messageOr(message: unknown, fallback: string): string {
  return typeof message === 'string' && message.trim() ? message : fallback;
}

/**
 * The message of a read that brought no record: `NO_REPLY` without a reply, the server's message of a refusal
 * (else `fallback`), and `fallback` for a reply that holds no record.
 */
export function readFailure(result: ApiResult<unknown>, fallback: string): string {
  const [err, res] = result;
  if (err || !res) return NO_REPLY;
  const reply = body(result);
  return reply.status !== 200 ? messageOr(reply.message, fallback) : fallback;
}

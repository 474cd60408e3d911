/** The reply of one HTTP exchange: whatever its status code, the body is in `data`. */
export interface ApiReply<T = unknown> {
  statusCode: number;
  header: Record<string, string>;
  data: T;
}

export interface ApiError {
  errMsg: string;
}

/** The result pair: the transport error first, the reply second. */
export type ApiResult<T = unknown> = [ApiError, undefined] | [null, ApiReply<T>];

export type QueryFields = Record<string, unknown>;

export interface ApiClient {
  get<T = unknown>(path: string, query?: QueryFields): Promise<ApiResult<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<ApiResult<T>>;
  put<T = unknown>(path: string, body?: unknown): Promise<ApiResult<T>>;
  delete<T = unknown>(path: string, body?: unknown): Promise<ApiResult<T>>;
}

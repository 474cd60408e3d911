export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON body; absent for no body */
  body?: unknown;
  timeout: number;
}

export interface HttpResponse {
  statusCode: number;
  headers: Record<string, string>;
  /** the body parsed as JSON, or the raw text when it is not JSON */
  data: unknown;
}

/** Thrown (as a rejected promise) when no exchange took place: no connection, time-out, certificate refused. */
export class TransportError extends Error {
  constructor(
    public readonly errMsg: string,
    public readonly kind: 'timeout' | 'network' | 'abort' = 'network',
  ) {
    super(errMsg);
    this.name = 'TransportError';
  }
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>;
}

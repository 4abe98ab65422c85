import { GATEWAY_TIMEOUT_MS } from '../config/gateway';

export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
  /** The whole exchange must finish within this time. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** A reply header by name, case-insensitive; null when absent. */
  header(name: string): string | null;
  body: Uint8Array;
}

/** The one road to the network, so tests can put a loopback client or a stub behind the gateway client. */
export interface HttpClient {
  post(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`request timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The platform's fetch, with an AbortController for the time-out. */
export class FetchHttpClient implements HttpClient {
  async post(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timeoutMs = request.timeoutMs || GATEWAY_TIMEOUT_MS;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const res = await fetch(request.url, {
        method: 'POST',
        headers: request.headers,
        body: request.body as unknown as BodyInit,
        signal: controller.signal,
      });
      const body = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, header: (name) => res.headers.get(name), body };
    } catch (e) {
      if (timedOut) throw new HttpTimeoutError(timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

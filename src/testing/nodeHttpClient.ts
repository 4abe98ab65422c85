import http from 'http';
import https from 'https';

import {
  HttpTimeoutError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../services/httpClient';

let open = 0;

/** How many requests sent through any of these clients still wait for their reply or failure. */
export function httpRequestsOpen(): number {
  return open;
}

/**
 * The HTTP client over Node's own sockets, for tests and benchmarks: the Jest environment's fetch
 * does not reach the network.
 */
export class NodeHttpClient implements HttpClient {
  post(request: HttpRequest): Promise<HttpResponse> {
    open += 1;
    return new Promise<HttpResponse>((resolve, reject) => {
      const target = new URL(request.url);
      const transport = target.protocol === 'https:' ? https : http;
      const req = transport.request(
        target,
        { method: 'POST', headers: { ...request.headers, 'Content-Length': String(request.body.length) } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            clearTimeout(timer);
            // Copied into a plain Uint8Array of this realm; Buffer fails some byte-array checks under Jest.
            const body = new Uint8Array(Buffer.concat(chunks));
            resolve({
              status: res.statusCode ?? 0,
              header: (name) => {
                const v = res.headers[name.toLowerCase()];
                return Array.isArray(v) ? (v[0] ?? null) : (v ?? null);
              },
              body,
            });
          });
          res.on('error', (e) => {
            clearTimeout(timer);
            reject(e);
          });
        },
      );
      const timer = setTimeout(() => req.destroy(new HttpTimeoutError(request.timeoutMs)), request.timeoutMs);
      req.on('error', (e) => {
        clearTimeout(timer);
        reject(e);
      });
      req.end(Buffer.from(request.body));
    }).finally(() => {
      open -= 1;
    });
  }
}

// Requests sent on to a real service over HTTP: for tests that run the app's code against the
// stand-in service itself. The app's API base is swapped for the service's address; everything
// else (method, path, query, headers, JSON body) goes as the app sent it.

import http from 'node:http';
import { requestFailure, withQuery } from '../http';
import type { HttpRequest, HttpResponse, RequestFn } from '../runtime/types';

export function forwardTo(base: string): RequestFn {
  const target = new URL(base);
  return (req: HttpRequest) => {
    const method = req.method ?? 'GET';
    const wire = method === 'GET' ? withQuery(req.url, req.data) : req.url;
    const path = wire.replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '') || '/';
    const body = method === 'GET' || req.data === undefined ? undefined : JSON.stringify(req.data);
    const headers: Record<string, string> = { ...(req.header ?? {}) };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      // Stated, not chunked: Node sends a DELETE's body unframed otherwise.
      headers['Content-Length'] = String(Buffer.byteLength(body));
    }
    return new Promise<HttpResponse>((resolve, reject) => {
      const sent = http.request({ hostname: target.hostname, port: target.port, path, method, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          let data: unknown = text;
          try {
            data = text === '' ? null : JSON.parse(text);
          } catch {
            // Not JSON: handed over as text, as the runtime's own request does.
          }
          resolve({ statusCode: res.statusCode ?? 0, data, header: res.headers as Record<string, string> });
        });
      });
      sent.on('error', (err) => reject(requestFailure(err)));
      if (body !== undefined) sent.write(body);
      sent.end();
    });
  };
}

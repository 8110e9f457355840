import http from 'node:http';
import https from 'node:https';
import nodeFs from 'node:fs';
import { NativeHttp, NativeHttpError, NativeHttpRequest, NativeHttpResponse, basicAuthValue } from '../platform/native-http';

/** How many redirects the phone's client follows before it gives up. */
const MAX_REDIRECTS = 5;

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * The native HTTP interface over node:https, for tests: the phone's path then really talks to
 * the fake management server (TLS verified against the test certificate the workers trust) and,
 * over plain HTTP, to the fake controller of the USB link. It behaves as the phone's client
 * does: body as text, header names in lower case, a failure for statuses of 400 and above
 * (status 0 for no answer or a time-out), no cookies kept, a JSON body sent with its
 * Content-Length (never chunked: an HTTP/1.0 peer refuses that with 411). Like the phone's
 * client it follows a redirect to any host with every header of the request, unless the
 * request says `disableRedirects`: then the redirect answer is handed back as it came.
 */
export class NodeNativeHttp implements NativeHttp {
  readonly sent: NativeHttpRequest[] = [];

  async request(req: NativeHttpRequest): Promise<NativeHttpResponse> {
    this.sent.push(req);
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let body: string | undefined;
    if (req.data !== undefined) {
      body = JSON.stringify(req.data);
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
    }
    const res = await this.follow(req.method, req.url, headers, body, req.timeout, !req.disableRedirects);
    const text = res.body.toString('utf8');
    if (res.status >= 400) throw new NativeHttpError(res.status, text, res.headers);
    return { status: res.status, data: text, headers: res.headers };
  }

  basicAuthHeader(user: string, password: string) {
    return { Authorization: basicAuthValue(user, password) };
  }

  readonly downloads: { url: string; filePath: string; headers?: Record<string, string> }[] = [];

  /** Writes the body of a successful answer to `filePath`; a status of 300 and above fails. */
  async downloadFile(
    url: string,
    filePath: string,
    headers?: Record<string, string>,
    options?: { disableRedirects?: boolean },
  ): Promise<{ path: string }> {
    this.downloads.push({ url, filePath, headers });
    const res = await this.follow('GET', url, { ...(headers ?? {}) }, undefined, undefined, !options?.disableRedirects);
    if (res.status >= 300) throw new NativeHttpError(res.status, '', {});
    nodeFs.writeFileSync(filePath, res.body);
    return { path: filePath };
  }

  private async follow(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    timeout: number | undefined,
    followRedirects: boolean,
  ): Promise<Answer> {
    let target = url;
    let verb = method;
    let payload = body;
    for (let hop = 0; ; hop++) {
      const res = await send(verb, target, headers, payload, timeout);
      const location = res.headers['location'];
      if (!followRedirects || res.status < 300 || res.status >= 400 || !location || hop >= MAX_REDIRECTS) return res;
      target = new URL(location, target).href;
      // 303, and 301/302 after a POST, continue as a GET without a body, as HTTP clients do.
      if (res.status === 303 || ((res.status === 301 || res.status === 302) && verb === 'POST')) {
        verb = 'GET';
        payload = undefined;
      }
    }
  }
}

function send(method: string, url: string, headers: Record<string, string>, body: string | undefined, timeout?: number): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const client = url.startsWith('http:') ? http : https;
    const out: Record<string, string> = { ...headers };
    if (body !== undefined) out['Content-Length'] = String(Buffer.byteLength(body));
    const r = client.request(url, { method, headers: out, ...(client === http ? { agent: false } : {}) }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const answerHeaders: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers))
          if (v !== undefined) answerHeaders[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
        resolve({ status: res.statusCode ?? 0, headers: answerHeaders, body: Buffer.concat(chunks) });
      });
    });
    if (timeout) r.setTimeout(timeout, () => r.destroy(new Error('timeout')));
    r.on('error', (e) => reject(new NativeHttpError(0, '', {}, e.message)));
    if (body !== undefined) r.write(body);
    r.end();
  });
}

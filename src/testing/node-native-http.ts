import http from 'node:http';
import https from 'node:https';
import nodeFs from 'node:fs';
import { NativeHttp, NativeHttpError, NativeHttpRequest, NativeHttpResponse, basicAuthValue } from '../platform/native-http';

/**
 * The native HTTP interface over node:https, for tests: the iOS path then really talks to the
 * fake management server (TLS verified against the test certificate the workers trust) and,
 * over plain HTTP, to the fake controller of the USB link. It
 * behaves as the phone's client does: body as text, header names in lower case, a failure for
 * statuses of 400 and above (status 0 for no answer or a time-out), no cookies kept.
 */
export class NodeNativeHttp implements NativeHttp {
  readonly sent: NativeHttpRequest[] = [];

  request(req: NativeHttpRequest): Promise<NativeHttpResponse> {
    this.sent.push(req);
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { ...(req.headers ?? {}) };
      let body: string | undefined;
      if (req.data !== undefined) {
        body = JSON.stringify(req.data);
        if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
      }
      const client = req.url.startsWith('http:') ? http : https;
      const r = client.request(req.url, { method: req.method, headers, ...(client === http ? { agent: false } : {}) }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const out: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers))
            if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
          const status = res.statusCode ?? 0;
          if (status >= 400) reject(new NativeHttpError(status, text, out));
          else resolve({ status, data: text, headers: out });
        });
      });
      if (req.timeout) r.setTimeout(req.timeout, () => r.destroy(new Error('timeout')));
      r.on('error', (e) => reject(new NativeHttpError(0, '', {}, e.message)));
      if (body !== undefined) r.write(body);
      r.end();
    });
  }

  basicAuthHeader(user: string, password: string) {
    return { Authorization: basicAuthValue(user, password) };
  }

  readonly downloads: { url: string; filePath: string; headers?: Record<string, string> }[] = [];

  /** Writes the body of a successful answer to `filePath`; a status of 300 and above fails. */
  async downloadFile(url: string, filePath: string, headers?: Record<string, string>): Promise<{ path: string }> {
    this.downloads.push({ url, filePath, headers });
    const client = url.startsWith('http:') ? http : https;
    const body = await new Promise<Buffer>((resolve, reject) => {
      const r = client.request(url, { method: 'GET', headers, ...(client === http ? { agent: false } : {}) }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          if (status >= 300) reject(new NativeHttpError(status, '', {}));
          else resolve(Buffer.concat(chunks));
        });
      });
      r.on('error', (e) => reject(new NativeHttpError(0, '', {}, e.message)));
      r.end();
    });
    nodeFs.writeFileSync(filePath, body);
    return { path: filePath };
  }
}

import { FetchBackend, HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom, timeout as rxTimeout } from 'rxjs';
import { NATIVE_HTTP, NativeHttpError } from '../../platform/native-http';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { RedfishFailure, RedfishRawResponse, redfishFailure } from './redfish-records';

export type ControllerMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface ControllerRequest {
  method: ControllerMethod;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  /** Milliseconds; none means the transport's own limit. */
  timeout?: number;
}

function parseJson(text: string): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/** A Redfish error document, when the answer's body is one. */
function errorDocument(body: unknown): RedfishFailure['data'] {
  const doc = typeof body === 'string' ? parseJson(body) : body;
  return doc && typeof doc === 'object' && 'error' in (doc as object) ? (doc as RedfishFailure['data']) : undefined;
}

/** The web client's limit for a request that sets none. */
export const WEB_DEFAULT_TIMEOUT_MS = 120000;

/**
 * The one place that sends requests to the management controller. No request follows a
 * redirect, on any platform: the token must never travel to another address, and a check of the
 * answer's address after the fact comes too late (the token has gone out by then). On a phone
 * (Android and iOS) every request and download goes through the native client with redirects
 * switched off, and a 3xx answer is a failure: on Android the web view's patched fetch is carried
 * by a Java client that follows redirects whatever the page asks for. In a browser the web
 * client runs over fetch with redirects refused; the app's request interceptor would only have
 * added its default time limit to these requests (the controller is no stored connection), and
 * that limit is applied here. Failures are plain `RedfishFailure` records without any request
 * header.
 */
@Injectable({ providedIn: 'root' })
export class ControllerHttp {
  private readonly http = new HttpClient(Injector.create({ providers: [FetchBackend], parent: inject(Injector) }).get(FetchBackend));
  private readonly native = inject(NATIVE_HTTP);
  private readonly platform = inject(PLATFORM_NAME);

  /** True when requests go through the native client (answers then carry the body as text in `data`). */
  isNative(): boolean {
    return this.platform !== 'web';
  }

  isPhone(): boolean {
    return this.platform !== 'web';
  }

  send(req: ControllerRequest): Promise<RedfishRawResponse> {
    return this.isNative() ? this.sendNative(req) : this.sendWeb(req);
  }

  private async sendNative(req: ControllerRequest): Promise<RedfishRawResponse> {
    let res;
    try {
      res = await this.native.request({
        method: req.method,
        url: req.url,
        headers: req.headers,
        data: req.method === 'POST' || req.method === 'PATCH' ? (req.body ?? {}) : undefined,
        timeout: req.timeout,
        disableRedirects: true,
      });
    } catch (e) {
      if (e instanceof NativeHttpError) {
        throw redfishFailure(e.status, e.status ? 'HTTP ' + e.status : 'No answer', { data: errorDocument(e.data) });
      }
      throw redfishFailure(0, 'No answer');
    }
    if (res.status >= 300) throw redfishFailure(res.status, 'Redirect not followed');
    return { status: res.status, headers: res.headers, data: res.data };
  }

  /** Writes the answer's body to a file of the phone; in a browser there is no such download. */
  async download(url: string, filePath: string, headers: Record<string, string>): Promise<string> {
    if (!this.isNative()) throw redfishFailure(0, 'No file download in a browser');
    try {
      const res = await this.native.downloadFile(url, filePath, headers, { disableRedirects: true });
      return res.path || filePath;
    } catch (e) {
      const status = e instanceof NativeHttpError ? e.status : Number((e as { status?: unknown })?.status) || 0;
      throw redfishFailure(status, status ? 'HTTP ' + status : 'Download failed');
    }
  }

  private async sendWeb(req: ControllerRequest): Promise<RedfishRawResponse> {
    const headers = new HttpHeaders(req.headers);
    const stream = this.http.request(req.method, req.url, {
      body: req.method === 'POST' || req.method === 'PATCH' ? (req.body ?? {}) : undefined,
      headers,
      observe: 'response',
      responseType: 'json',
      redirect: 'error',
    });
    let res: HttpResponse<unknown>;
    try {
      res = await firstValueFrom(stream.pipe(rxTimeout(req.timeout ?? WEB_DEFAULT_TIMEOUT_MS)));
    } catch (e) {
      if (e instanceof HttpErrorResponse) {
        throw redfishFailure(e.status ?? 0, e.status ? 'HTTP ' + e.status : 'No answer', {
          statusText: e.statusText,
          data: errorDocument(e.error),
        });
      }
      throw redfishFailure(0, (e as Error)?.name === 'TimeoutError' ? 'Time limit passed' : 'No answer');
    }
    // A second guard behind `redirect: 'error'`: an answer from any other address is refused.
    if (res.url && res.url !== req.url) throw redfishFailure(0, 'Redirect not followed');
    return res as unknown as RedfishRawResponse;
  }
}

import { Injectable, inject } from '@angular/core';
import { redact, redactText } from '../core/logger.service';
import { ToastService } from './toast.service';

/**
 * Builds the technical text of a failed request from its status and messages. Server messages
 * and the caller's text may quote a header or a login body, so the whole text is masked.
 */
export function debugToastText(...args: unknown[]): string {
  const [error, debugText] = args;
  let text = '*DEBUG ONLY* - ';
  if (args.length === 0 || error !== null) {
    let part: string;
    if (args.length === 0 || error === undefined) {
      part = 'No additional debug info available';
    } else {
      // Any error shape may come here (HTTP, Redfish, plugin): read as untyped, member by member.
      const e = (error ?? {}) as any;
      let pieces = '';
      if (e.status !== undefined && e.status !== null && e.status !== 0) pieces += '(status: ' + e.status + ') ';
      if (e.statusText) pieces += '(statusText: ' + e.statusText + ') ';
      if (e.http_status !== undefined && e.http_status !== null && e.http_status !== 0) pieces += '(http_status: ' + e.http_status + ') ';
      const rf = e.data?.error;
      if (rf?.message) pieces += '(RFText: ' + rf.message + ') ';
      const ext = rf?.['@Message.ExtendedInfo'];
      if (Array.isArray(ext) && ext.length > 0 && ext[0]?.Message) pieces += '(RFExt: ' + ext[0].Message + ') ';
      part = pieces || (typeof error === 'string' ? error : safeText(error));
    }
    text += '[' + part + '] ';
  }
  if (debugText !== undefined && debugText !== null) text += '[' + debugText + ']';
  return redactText(text);
}

/**
 * The error's own text form. A whole request or error object is never written out: it can
 * carry an Authorization or X-AUTH-TOKEN header. An error's message is its text; any other
 * object gives only its type's text.
 */
function safeText(v: unknown): string {
  if (v instanceof Error) return redact(v.toString()) as string;
  const message = (v as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') return redact(message) as string;
  try {
    return String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

/** Shows a failed Redfish request's technical details in a toast. */
@Injectable({ providedIn: 'root' })
export class DebugService {
  private readonly toast = inject(ToastService);

  showDebugToast(...args: [error?: unknown, debugText?: string]): void {
    void this.toast.showToastWithCloseButton(debugToastText(...args), 'OK');
  }
}

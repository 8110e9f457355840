/*
 * Opens a prefilled e-mail draft through the Capacitor plugin, behind an interface whose other
 * implementation always rejects. The token chooses between them by platform name.
 */
import { InjectionToken, inject } from '@angular/core';
import { EmailComposer as EmailPlugin } from 'capacitor-email-composer';
import { PLATFORM_NAME, notAvailable } from './platform-name';

export interface EmailDraft {
  to?: string[];
  subject?: string;
  body?: string;
  /** Native file paths to attach. */
  attachments?: string[];
}

export interface EmailComposer {
  open(draft: EmailDraft): Promise<void>;
}

export class CapacitorEmailComposer implements EmailComposer {
  async open(draft: EmailDraft) {
    // Absent attachments become an empty list, and each path is passed on as an absolute file
    // path.
    await EmailPlugin.open({
      to: draft.to,
      subject: draft.subject,
      body: draft.body,
      attachments: (draft.attachments ?? []).map((path) => ({ type: 'absolute' as const, path })),
    });
  }
}

export class WebEmailComposer implements EmailComposer {
  open(): Promise<void> {
    return notAvailable('E-mail composer');
  }
}

export const EMAIL_COMPOSER = new InjectionToken<EmailComposer>('EMAIL_COMPOSER', {
  providedIn: 'root',
  // Only Android gets the plugin; on iOS, as on the web, `open` rejects with `NotAvailableError`.
  factory: () => (inject(PLATFORM_NAME) === 'android' ? new CapacitorEmailComposer() : new WebEmailComposer()),
});

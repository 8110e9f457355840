import { InjectionToken, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import { PLATFORM_NAME, notAvailable } from './platform-name';

export interface ShareRequest {
  title?: string;
  text?: string;
  /** Native file paths to attach. */
  files?: string[];
}

/**
 * The system share sheet. `share` resolves once the sheet has closed (shared or cancelled, the
 * platforms do not always tell the two apart) and rejects with `NotAvailableError` where there
 * is no share sheet at all.
 */
export interface ShareSheet {
  share(req: ShareRequest): Promise<void>;
}

export class CapacitorShareSheet implements ShareSheet {
  async share(req: ShareRequest) {
    const { value } = await Share.canShare();
    if (!value) return notAvailable('Share sheet');
    await Share.share({ title: req.title, text: req.text, files: req.files, dialogTitle: req.title });
  }
}

type WebShareNavigator = Navigator & { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean };

/** Browsers with the Web Share API can share text; files from the app cannot be attached there. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: WebShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  async share(req: ShareRequest) {
    const data: ShareData = { title: req.title, text: req.text };
    if (typeof this.nav?.share !== 'function' || (typeof this.nav.canShare === 'function' && !this.nav.canShare(data))) {
      return notAvailable('Share sheet');
    }
    try {
      await this.nav.share(data);
    } catch (e) {
      // The user closed the sheet: an outcome, not a failure.
      if ((e as { name?: string })?.name === 'AbortError') return;
      throw e;
    }
  }
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_NAME) === 'web' ? new WebShareSheet() : new CapacitorShareSheet()),
});

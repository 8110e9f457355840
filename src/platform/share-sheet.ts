import { InjectionToken, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import { PLATFORM_NAME, notAvailable } from './platform-name';

export interface ShareRequest {
  title?: string;
  text?: string;
  /** Native file paths to attach. */
  files?: string[];
}

export interface ShareSheet {
  share(req: ShareRequest): Promise<void>;
}

export class CapacitorShareSheet implements ShareSheet {
  async share(req: ShareRequest) {
    await Share.share({ title: req.title, text: req.text, files: req.files, dialogTitle: req.title });
  }
}

/** Browsers with the Web Share API can share text; files from the app cannot be attached there. */
export class WebShareSheet implements ShareSheet {
  async share(req: ShareRequest) {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: (d: ShareData) => Promise<void> });
    if (!nav?.share) return notAvailable('Share sheet');
    await nav.share({ title: req.title, text: req.text });
  }
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_NAME) === 'web' ? new WebShareSheet() : new CapacitorShareSheet()),
});

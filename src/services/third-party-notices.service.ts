import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppFiles } from '../rest/app-files';
import { THIRD_PARTY_NOTICES_FILE, ThirdPartyNotice, parseThirdPartyNotices } from '../utils/third-party-notices';

/**
 * The licences of the packages shipped in this build. The production build collects them into
 * one file beside the app (the same file in the browser and inside the phone app), so the list
 * always matches what was bundled and nobody keeps it by hand.
 */
@Injectable({ providedIn: 'root' })
export class ThirdPartyNoticesService {
  private readonly files = inject(AppFiles);

  /** Rejects when the file cannot be read or names no package (a development build writes none). */
  async load(): Promise<ThirdPartyNotice[]> {
    const text = await firstValueFrom(this.files.text(THIRD_PARTY_NOTICES_FILE));
    const notices = parseThirdPartyNotices(text);
    if (notices.length === 0) throw new Error('The licence file names no package');
    return notices;
  }
}

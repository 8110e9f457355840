import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { THIRD_PARTY_NOTICES_FILE, ThirdPartyNotice, parseThirdPartyNotices } from '../utils/third-party-notices';

/**
 * The licences of the packages shipped in this build. The production build collects them into
 * one file beside the app (the same file in the browser and inside the phone app), so the list
 * always matches what was bundled and nobody keeps it by hand.
 */
@Injectable({ providedIn: 'root' })
export class ThirdPartyNoticesService {
  private readonly http = inject(HttpClient);

  /** Rejects when the file cannot be read or names no package (a development build writes none). */
  async load(): Promise<ThirdPartyNotice[]> {
    const text = await firstValueFrom(this.http.get(THIRD_PARTY_NOTICES_FILE, { responseType: 'text' }));
    const notices = parseThirdPartyNotices(text);
    if (notices.length === 0) throw new Error('The licence file names no package');
    return notices;
  }
}

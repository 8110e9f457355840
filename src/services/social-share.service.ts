import { Injectable, inject } from '@angular/core';
import { ItemsDetails } from '../models/items-details';
import { NotAvailableError } from '../platform/platform-name';
import { SHARE_SHEET } from '../platform/share-sheet';
import { LanguagesService } from '../core/languages.service';
import { LoggerService } from '../core/logger.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { ToastService } from './toast.service';

/** Types whose details belong to the USB-attached server rather than to a connection. */
const USB_TYPES: ReadonlySet<string> = new Set(['USB', 'USB_MON_DETAILS']);
/** A switch's ports card holds port records, not text: it is left out of the shared text. */
const LEFT_OUT_CARDS: ReadonlySet<string> = new Set(['PORTS']);

export interface ShareText {
  subject: string;
  text: string;
}

/** The detail cards of a details screen as plain text, handed to the system share sheet. */
@Injectable({ providedIn: 'root' })
export class SocialShareService {
  private readonly languages = inject(LanguagesService);
  private readonly store = inject(StoreConnectionService);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly toast = inject(ToastService);
  private readonly logger = inject(LoggerService);

  /** Shares the cards; a cancelled share is not reported. Where no share sheet exists, says so. */
  async getSocialSharing(details: ItemsDetails[] | null | undefined, type?: string): Promise<void> {
    const { subject, text } = this.buildShareText(details, type);
    try {
      await this.shareSheet.share({ title: subject, text });
    } catch (e) {
      if (e instanceof NotAvailableError) {
        this.logger.log.info('Share sheet not available; details text:\n' + text);
        void this.toast.showToastWithCloseButton(this.languages.instant('SHARE_NOT_AVAILABLE'), this.languages.instant('OK_LABEL'));
        return;
      }
      // The user closed the sheet, or the target app refused: nothing to tell.
      this.logger.log.info('Share ended without sharing: ' + ((e as Error)?.message ?? String(e)));
    }
  }

  /** Subject line and text of the cards, in the current language. */
  buildShareText(details: ItemsDetails[] | null | undefined, type?: string): ShareText {
    let text = '';
    for (const card of Array.isArray(details) ? details : []) {
      const title = card?.header?.title;
      if (typeof title === 'string' && LEFT_OUT_CARDS.has(title)) continue;
      text += this.translate(title) + '\n';
      for (const row of Array.isArray(card?.itens) ? card.itens : []) text += this.buildLine(row?.label, row?.value);
    }
    const place = type && USB_TYPES.has(type) ? 'USB' : (this.store.getActiveConnectionValue() ?? '');
    const subject = this.translate('QUENDRAL') + ' (' + place + ') ' + this.translate('DETAILS');
    return { subject, text };
  }

  /** One row line: two blanks, the label, " : ", the value ("Not available" when it has none). */
  buildLine(label: unknown, value: unknown): string {
    const na = this.translate('NOT_AVAILABLE');
    const labelText = typeof label === 'string' && label !== '' ? this.translate(label) : na;
    let valueText: string;
    if (typeof value === 'number' && Number.isFinite(value)) valueText = '  ' + String(value);
    else if (typeof value === 'string' && value !== '') valueText = this.translate(value);
    else valueText = na;
    return '  ' + labelText + ' : ' + valueText + '\n';
  }

  /** A key's text; a text that is no key comes back unchanged. */
  private translate(key: unknown): string {
    if (typeof key !== 'string' || key === '') return '';
    const t = this.languages.instant(key);
    return typeof t === 'string' ? t : key;
  }
}

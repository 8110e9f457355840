import { Injectable, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { LazyActionSheetController } from '../core/overlay-controllers';
import { PLATFORM_NAME, PlatformName } from '../platform/platform-name';
import { LanguagesService } from '../core/languages.service';

/**
 * The icon of an action-sheet entry on `platform`: iOS sheets are drawn without icons (the
 * platform's own sheet style), every other platform's with them. Every sheet of the app asks here.
 */
export function sheetIcon(platform: PlatformName, name: string): string | undefined {
  return platform === 'ios' ? undefined : name;
}

@Injectable({ providedIn: 'root' })
export class ActionSheetService {
  private readonly sheetCtrl = inject(LazyActionSheetController);
  private readonly languages = inject(LanguagesService);
  private readonly platform = inject(PLATFORM_NAME);

  /** Adds a cancel button to the caller's list (the list is changed) and presents the sheet. */
  async getActionSheet(title: string, buttons: ActionSheetButton[]): Promise<HTMLIonActionSheetElement> {
    buttons.push({ text: this.languages.instant('CANCEL'), role: 'cancel', icon: sheetIcon(this.platform, 'close') });
    // An empty title would draw an empty heading that names the sheet with nothing; without a
    // title the sheet is named by the control that opened it.
    const sheet = await this.sheetCtrl.create({ header: title || undefined, buttons, backdropDismiss: false });
    await sheet.present();
    return sheet;
  }

  getConfirmationDialog(title: string, confirm: () => void): void {
    void this.sheetCtrl
      .create({
        header: title,
        buttons: [
          { text: this.languages.instant('YES'), icon: sheetIcon(this.platform, 'checkmark'), handler: () => confirm() },
          { text: this.languages.instant('NO'), icon: sheetIcon(this.platform, 'close'), role: 'cancel' },
        ],
      })
      .then((s) => s.present());
  }
}

import { Injectable, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { LazyActionSheetController } from '../core/overlay-controllers';
import { PLATFORM_NAME } from '../platform/platform-name';
import { LanguagesService } from '../core/languages.service';

@Injectable({ providedIn: 'root' })
export class ActionSheetService {
  private readonly sheetCtrl = inject(LazyActionSheetController);
  private readonly languages = inject(LanguagesService);
  private readonly platform = inject(PLATFORM_NAME);

  private icon(name: string): string | undefined {
    return this.platform === 'ios' ? undefined : name;
  }

  /** Adds a cancel button to the caller's list (the list is changed) and presents the sheet. */
  async getActionSheet(title: string, buttons: ActionSheetButton[]): Promise<HTMLIonActionSheetElement> {
    buttons.push({ text: this.languages.instant('CANCEL'), role: 'cancel', icon: this.icon('close') });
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
          { text: this.languages.instant('YES'), icon: this.icon('checkmark'), handler: () => confirm() },
          { text: this.languages.instant('NO'), icon: this.icon('close'), role: 'cancel' },
        ],
      })
      .then((s) => s.present());
  }
}

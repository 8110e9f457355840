import { Component, DestroyRef, inject } from '@angular/core';
// Per-component entry points: the lock fetches this screen at start-up, and the package's main
// entry would bring every component of the UI library into that first load.
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { screenParams } from '../../navigation/screen-stack';
import { PinKeyboard } from '../../components/pin-keyboard/pin-keyboard.component';
import { PIN_CANCEL_ROLE, PinPageParams } from '../../models/pin-screen';

export { PIN_CANCEL_ROLE };
export type { PinPageParams };

/** The passcode screen, opened as a modal by the lock check and by the security screen. */
@Component({
  selector: 'page-pin',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe, PinKeyboard],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (!isAuth) {
          <ion-buttons slot="start">
            <ion-button data-test="pin-cancel" (click)="dismiss()">{{ 'CANCEL' | translate }}</ion-button>
          </ion-buttons>
        }
        <ion-title>{{ 'APPLICATION_PASSCODE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <pin-keyboard [keyType]="params.keyType" [commit]="params.commit"></pin-keyboard>
    </ion-content>
  `,
})
export class PinPage {
  readonly params = screenParams<PinPageParams>();
  readonly isAuth = this.params.keyType === 'auth';
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    // While the passcode screen is open the hardware back button does nothing at all.
    const backButton = inject(Platform).backButton.subscribeWithPriority(10_000, () => undefined);
    inject(DestroyRef).onDestroy(() => backButton.unsubscribe());
  }

  /** Closes the screen with no result (CANCEL). */
  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, PIN_CANCEL_ROLE);
  }
}

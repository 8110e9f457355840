import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** How to hand the server's front-panel USB port to its management controller. */
@Component({
  selector: 'page-discovery-modal-help',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'USB_DISCOVERY' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="help-cancel" (click)="dismiss()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'USB_OWNERSHIP_1' | translate }}</p>
      <ul>
        <li>{{ 'USB_OWNERSHIP_2' | translate }}</li>
        <li>{{ 'USB_OWNERSHIP_3' | translate }}</li>
        <li>{{ 'USB_OWNERSHIP_4' | translate }}</li>
      </ul>
    </ion-content>
  `,
  styles: [
    `
      ul {
        list-style: disc;
        padding-inline-start: 20px;
      }
      li {
        margin-bottom: 8px;
      }
    `,
  ],
})
export class DiscoveryModalPageHelp {
  private readonly modalCtrl = inject(ModalController);

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}

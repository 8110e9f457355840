/*
 * Wraps the connection card for entering a new connection. The card owns the form; this page
 * reaches into it only to reset it when the screen is left, whether by Cancel or another way.
 */
import { Component, ViewChild, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenStack } from '../../../navigation/screen-stack';
import { ConnectionCardComponent } from '../../../components/connection-card/connection-card.component';

/** A new connection: the connection card in add mode. */
@Component({
  selector: 'page-add-connection',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe, ConnectionCardComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'ADD_CONNECTION' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="conn-cancel" (click)="backClicked()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <connection-card></connection-card>
    </ion-content>
  `,
})
export class AddConnectionPage {
  private readonly stack = inject(ScreenStack);
  /**
   * Angular fills this once the view has been created, so it is undefined before then.
   */
  @ViewChild(ConnectionCardComponent) card?: ConnectionCardComponent;

  backClicked(): void {
    void this.stack.pop();
  }

  /**
   * Ionic calls this as the screen starts to leave, while the card still exists to be reset.
   */
  ionViewWillLeave(): void {
    this.card?.validations_form.reset();
  }
}

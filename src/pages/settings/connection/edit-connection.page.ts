/*
 * Wraps the connection card for a connection that is already stored. The address travels unchanged
 * from the screen that pushed this page, through the screen parameters, into the card's
 * `serverIdParam` input. The add screen uses the same card without that input.
 */
import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenStack, screenParams } from '../../../navigation/screen-stack';
import { ConnectionCardComponent } from '../../../components/connection-card/connection-card.component';

/**
 * The connection list checks the object it pushes against this shape with `satisfies`, so a field
 * added here is reported there at compile time.
 */
export interface EditConnectionParams {
  /** The stored address of the connection to edit. */
  serverId: string;
}

/** One stored connection: the connection card in edit mode. */
@Component({
  selector: 'page-edit-connection',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe, ConnectionCardComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'EDIT_CONNECTION' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="conn-cancel" (click)="backClicked()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <connection-card [serverIdParam]="params.serverId"></connection-card>
    </ion-content>
  `,
})
export class EditConnectionPage {
  /**
   * Assigned while the page is created, so the card receives the address with its first binding.
   */
  readonly params = screenParams<EditConnectionParams>();
  private readonly stack = inject(ScreenStack);

  backClicked(): void {
    void this.stack.pop();
  }
}

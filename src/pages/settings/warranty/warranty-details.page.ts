import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupItensComponent } from '../../../components/group-itens/group-itens.component';
import { ComponentItens } from '../../../models/component-itens';
import { WarrantyRecord } from '../../../models/warranty-record';
import { screenParams } from '../../../navigation/screen-stack';
import { WarrantyParser } from '../../../parsers/settings/warranty.parser';
import { RecordCardsScreen } from '../record-cards-screen';

/** The cards of one device's warranty record. */
@Component({
  selector: 'page-warranty-details',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    GroupItensComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="#"></ion-back-button></ion-buttons>
        <ion-title>{{ titleKey | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <group-itens [components]="components()"></group-itens>
    </ion-content>
  `,
})
export class WarrantyDetailsPage extends RecordCardsScreen {
  private readonly parser = inject(WarrantyParser);
  readonly record = screenParams<WarrantyRecord>();
  readonly titleKey = 'WARRANTY';

  protected cards(): ComponentItens[] {
    return this.parser.getDetails(this.record);
  }
}

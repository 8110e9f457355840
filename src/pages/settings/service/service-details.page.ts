import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupItensComponent } from '../../../components/group-itens/group-itens.component';
import { ComponentItens } from '../../../models/component-itens';
import { PMR } from '../../../models/pmr';
import { screenParams } from '../../../navigation/screen-stack';
import { ServiceParser } from '../../../parsers/settings/service.parser';
import { RecordCardsScreen } from '../record-cards-screen';

/** The card of one service ticket. */
@Component({
  selector: 'page-service-details',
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
export class ServiceDetailsPage extends RecordCardsScreen {
  private readonly parser = inject(ServiceParser);
  readonly record = screenParams<PMR>();
  readonly titleKey = 'SERVICE_STATUS';

  protected cards(): ComponentItens[] {
    return this.parser.getDetails(this.record);
  }
}

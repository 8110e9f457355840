import { Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupItensComponent } from '../../../components/group-itens/group-itens.component';
import { ComponentItens } from '../../../models/component-itens';
import { PMR } from '../../../models/pmr';
import { screenParams } from '../../../navigation/screen-stack';
import { ServiceParser } from '../../../parsers/settings/service.parser';
import { TavrekLoading } from '../../../services/tavrek-loading.service';

/** The card of one service ticket; works on the record it was given, never asks the server. */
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
        <ion-title>{{ 'SERVICE_STATUS' | translate }}</ion-title>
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
export class ServiceDetailsPage implements OnInit {
  private readonly parser = inject(ServiceParser);
  private readonly loading = inject(TavrekLoading);
  readonly record = screenParams<PMR>();
  readonly components = signal<ComponentItens[]>([]);

  ngOnInit(): void {
    this.components.set(this.parser.getDetails(this.record));
  }

  doRefresh(refresher: EventTarget | null): Promise<void> {
    return this.fetch(refresher as HTMLIonRefresherElement | null);
  }

  /** Builds the cards again from the same record: open and closed as on first loading. */
  async fetch(refresher?: HTMLIonRefresherElement | null): Promise<void> {
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    this.components.set(this.parser.getDetails(this.record));
    await refresher?.complete();
    await overlay.dismiss();
  }
}

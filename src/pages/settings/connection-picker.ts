import { Directive, inject, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionPickerListComponent } from '../../components/connection-picker-list/connection-picker-list.component';
import { ConnectionDetail } from '../../models/connection-detail';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';

/** What `connection-picker.html`, the markup of every connection picker screen, uses. */
export const CONNECTION_PICKER_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  TranslatePipe,
  ConnectionPickerListComponent,
];

/**
 * The screen that picks one stored connection for a per-connection list (warranties, service
 * tickets). Reads only the stored connections, never a server. Every such screen draws the rows
 * with `app-connection-picker-list` under its title, in the one markup beside this file,
 * `connection-picker.html`.
 */
@Directive()
export abstract class ConnectionPickerScreen {
  private readonly store = inject(StoreConnectionService);
  private readonly loading = inject(TavrekLoading);
  abstract readonly titleKey: string;
  readonly connectionDetails = signal<ConnectionDetail[]>([]);

  constructor() {
    this.getDetails();
  }

  ionViewDidEnter(): void {
    this.getDetails();
  }

  getDetails(): void {
    this.connectionDetails.set([...this.store.getConnectionsDetails()]);
  }

  abstract goTo(connection: ConnectionDetail): void;

  async doRefresh(refresher: EventTarget | null): Promise<void> {
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    this.getDetails();
    await (refresher as HTMLIonRefresherElement | null)?.complete();
    await overlay.dismiss();
  }
}

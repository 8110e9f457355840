import { Directive, inject, signal } from '@angular/core';
import { ConnectionDetail } from '../../models/connection-detail';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';

/**
 * The screen that picks one stored connection for a per-connection list (warranties, service
 * tickets). Reads only the stored connections, never a server. Each screen draws the rows with
 * `app-connection-picker-list` under its own header.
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

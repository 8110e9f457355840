import { Directive, OnInit, inject, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupItensComponent } from '../../components/group-itens/group-itens.component';
import { ComponentItens } from '../../models/component-itens';
import { TavrekLoading } from '../../services/tavrek-loading.service';

/** What `record-cards-screen.html`, the markup of every record-cards screen, uses. */
export const RECORD_CARDS_IMPORTS = [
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
];

/**
 * The cards of one record that a list handed over: built from that record, never read from the
 * server. Every such screen draws them with the one markup beside this file, `record-cards-screen.html`.
 */
@Directive()
export abstract class RecordCardsScreen implements OnInit {
  private readonly loading = inject(TavrekLoading);
  readonly components = signal<ComponentItens[]>([]);
  /** Title of the screen. */
  abstract readonly titleKey: string;
  /** The cards of the record the screen was opened with. */
  protected abstract cards(): ComponentItens[];

  ngOnInit(): void {
    this.components.set(this.cards());
  }

  doRefresh(refresher: EventTarget | null): Promise<void> {
    return this.fetch(refresher as HTMLIonRefresherElement | null);
  }

  /** Builds the cards again from the same record: open and closed as on first loading. */
  async fetch(refresher?: HTMLIonRefresherElement | null): Promise<void> {
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    this.components.set(this.cards());
    await refresher?.complete();
    await overlay.dismiss();
  }
}

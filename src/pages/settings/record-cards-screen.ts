import { Directive, OnInit, inject, signal } from '@angular/core';
import { ComponentItens } from '../../models/component-itens';
import { TavrekLoading } from '../../services/tavrek-loading.service';

/** The cards of one record that a list handed over: built from that record, never read from the server. */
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

import { signal } from '@angular/core';

/**
 * What a list screen knows about its last read: rows shown, "no results" only once the server
 * answered with none, and a failure that keeps the rows read before.
 */
export class ListState<T> {
  readonly rows = signal<T[]>([]);
  readonly isEmpty = signal(false);
  readonly failed = signal(false);

  answered(rows: T[]): void {
    this.rows.set(rows);
    this.isEmpty.set(rows.length === 0);
    this.failed.set(false);
  }

  failedRead(): void {
    this.failed.set(true);
    this.isEmpty.set(false);
  }
}

export const LIST_FAILURE_TEMPLATE = `
  <ion-card data-test="list-failed" role="alert">
    <ion-card-content class="list-note">
      <ion-icon class="tavrek-red" [name]="icon('close-circle')" aria-hidden="true"></ion-icon>
      <span>{{ 'LIST_READ_FAILED' | translate }}</span>
    </ion-card-content>
    <ion-button fill="clear" data-test="list-retry" (click)="fetch()">{{ 'TRY_AGAIN' | translate }}</ion-button>
  </ion-card>
`;

export const LIST_EMPTY_TEMPLATE = `
  <ion-card data-test="list-empty">
    <ion-card-content class="list-note">
      <ion-icon class="tavrek-darkblue" [name]="icon('help-circle')" aria-hidden="true"></ion-icon>
      <span>{{ 'NO_RESULTS_FOUND' | translate }}</span>
    </ion-card-content>
  </ion-card>
`;

export const LIST_NOTE_STYLES = `
  .list-note { display: flex; align-items: center; gap: 12px; font-size: 1rem; }
  .list-note ion-icon { font-size: 2rem; flex: none; }
`;

import { computed, signal } from '@angular/core';
import { ViewState, failedView, loadingView, shownView, viewData } from '../../utils/view-state';

/**
 * What a list screen knows about its last read: rows shown, "no results" only once the server
 * answered with none, and a failure that keeps the rows read before.
 */
export class ListState<T> {
  readonly view = signal<ViewState<T[]>>(loadingView());
  readonly rows = computed(() => viewData(this.view()) ?? []);
  readonly isEmpty = computed(() => {
    const view = this.view();
    return view.status === 'shown' && view.data.length === 0;
  });
  readonly failed = computed(() => this.view().status === 'failed');

  answered(rows: T[]): void {
    this.view.set(shownView(rows));
  }

  failedRead(failure?: unknown): void {
    this.view.set(failedView(failure, this.rows()));
  }
}

export const LIST_FAILURE_TEMPLATE = `
  <app-notice data-test="list-failed" tone="error" icon="close-circle" text="LIST_READ_FAILED" retry="TRY_AGAIN" retryTest="list-retry" (retried)="doRefresh(null)" />
`;

export const LIST_EMPTY_TEMPLATE = `
  <app-notice data-test="list-empty" icon="help-circle" text="NO_RESULTS_FOUND" />
`;

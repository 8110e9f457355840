import { computed, signal } from '@angular/core';
import { ListFailure } from '../../components/list-shell/list-shell.component';
import { ViewState, failedView, loadingView, shownView, viewData } from '../../utils/view-state';

const READ_FAILED: ListFailure = Object.freeze({ key: 'LIST_READ_FAILED' });

/**
 * What a list screen knows about its last read: rows shown, "no results" only once the server
 * answered with none, and a failure that keeps the rows read before. The screen hands these to
 * its `app-list-shell`, which says them.
 */
export class ListState<T> {
  readonly view = signal<ViewState<T[]>>(loadingView());
  readonly rows = computed(() => viewData(this.view()) ?? []);
  readonly isEmpty = computed(() => {
    const view = this.view();
    return view.status === 'shown' && view.data.length === 0;
  });
  /** What the shell says of a failed read: every such list says it in the same words. */
  readonly failure = computed<ListFailure | null>(() => (this.view().status === 'failed' ? READ_FAILED : null));
  /** The first read runs: nothing is shown yet. */
  readonly loading = computed(() => this.view().status === 'loading');

  answered(rows: T[]): void {
    this.view.set(shownView(rows));
  }

  failedRead(failure?: unknown): void {
    this.view.set(failedView(failure, this.rows()));
  }
}

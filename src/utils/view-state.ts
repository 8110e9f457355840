/**
 * What a screen's body shows, as one value: its template switches on `status`, and only the
 * `shown` state carries data, so a body can never draw an answer while a read runs or after
 * it failed. The states:
 *
 * - `loading`: a read runs and nothing of it is shown yet;
 * - `shown`: the answer of the screen's latest read (a list may be empty: the body says so);
 * - `failed`: the latest read failed; `data`, when present, is what an earlier read showed
 *   and the screen keeps showing under its failure notice;
 * - `missing`: the server answered, but what the screen was opened for is not in the answer
 *   (an event no longer listed, a controller that discovery did not find);
 * - `elsewhere`: the screen shows a device of the connection `address`, and another
 *   connection is active now: showing anything would mix the two.
 */
export type ViewState<T, F = unknown> =
  | { readonly status: 'loading' }
  | { readonly status: 'shown'; readonly data: T }
  | { readonly status: 'failed'; readonly failure: F; readonly data?: T }
  | { readonly status: 'missing' }
  | { readonly status: 'elsewhere'; readonly address: string };

export type ViewStatus = ViewState<unknown>['status'];

const LOADING = Object.freeze({ status: 'loading' as const });
const MISSING = Object.freeze({ status: 'missing' as const });

export function loadingView(): { readonly status: 'loading' } {
  return LOADING;
}

export function shownView<T>(data: T): { readonly status: 'shown'; readonly data: T } {
  return { status: 'shown', data };
}

/** A failed read; `kept` is the data an earlier read showed, when the screen keeps it. */
export function failedView<T, F = unknown>(failure: F, kept?: T): { readonly status: 'failed'; readonly failure: F; readonly data?: T } {
  return kept === undefined ? { status: 'failed', failure } : { status: 'failed', failure, data: kept };
}

export function missingView(): { readonly status: 'missing' } {
  return MISSING;
}

export function elsewhereView(address: string): { readonly status: 'elsewhere'; readonly address: string } {
  return { status: 'elsewhere', address };
}

/** The data the state shows: a shown answer, or what a failed refresh kept; else undefined. */
export function viewData<T>(state: ViewState<T, unknown>): T | undefined {
  return state.status === 'shown' || state.status === 'failed' ? state.data : undefined;
}

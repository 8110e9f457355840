/*
 * Checks the waiting-overlay service against a fake loading controller whose overlays are real DOM
 * elements. The controller logs each showing and dismissal in a shared event list, so a test can
 * compare the order of overlay steps with the order of the work. Promises that the test settles
 * itself hold back the work, the building of an overlay or its entrance, which lets a test stop
 * between two steps. The first group looks at the options handed to the controller; the second
 * follows `during` through results, failures, user dismissal, tab changes and overlays that never
 * appear.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LoggerService } from '../core/logger.service';
import { LOADING_MAX_MS, TAB_CHANGED_ROLE, TavrekLoading, WAITING_OVERLAY_CLASS } from './tavrek-loading.service';
import { settleBeforeAbsenceCheck, until } from '../testing/until';

/** A loading controller whose overlays are real elements (so a tab tap finds them) and record their fate. */
class RecordingLoadingController {
  /**
   * Options of each `create` call in call order, recorded before `hold` is awaited, so an entry
   * means building has begun, not that an overlay exists.
   */
  readonly created: any[] = [];
  readonly events: string[] = [];
  /** When set, building an overlay waits for this. */
  hold?: Promise<void>;
  /** When set, the overlay's entrance (its animation) lasts until this. */
  entrance?: Promise<void>;
  /**
   * Read when `present` runs, not when the overlay is built, so building still succeeds and only
   * showing fails.
   */
  failPresent = false;
  async create(opts: any) {
    this.created.push(opts);
    await this.hold;
    const el = document.createElement('ion-loading') as any;
    // `concat` takes a missing class, a single string or a list alike. The class must reach the
    // element because the service finds overlays to take down with a selector on it.
    el.className = [].concat(opts.cssClass ?? []).join(' ');
    el.present = async () => {
      if (this.failPresent) throw new Error('no app root');
      await this.entrance;
      this.events.push('shown');
      el.presented = true;
      // Attached only after the entrance has ended, so a tab tap before that finds no element in
      // the document.
      document.body.appendChild(el);
    };
    el.dismiss = async (_data?: unknown, role?: string) => {
      // A second dismissal returns false and logs nothing. `during` dismisses its overlay at the
      // end even when the user already closed it, and this keeps that call out of `events`.
      if (!el.presented) return false;
      el.presented = false;
      el.remove();
      this.events.push(role ? 'down:' + role : 'down');
      return true;
    };
    return el;
  }
}

function setup(translations = true) {
  const ctrl = new RecordingLoadingController();
  const warnings: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: ctrl },
      { provide: LoggerService, useValue: { log: { warn: (...a: unknown[]) => warnings.push(a) } } },
      ...(translations ? [provideTranslateService()] : []),
    ],
  });
  if (translations) {
    const t = TestBed.inject(TranslateService);
    t.setTranslation('de', { LOADING: 'Wird geladen' });
    t.use('de');
  }
  return { ctrl, warnings, loading: TestBed.inject(TavrekLoading) };
}

/** A piece of work the test ends itself. */
function pending<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `pending`
  // returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A tap on a tab button, as the framework's tab button announces it. */
function tapTab(): void {
  // Dispatch is synchronous: the service's capturing listener on the document has already counted
  // the tab change when this call returns.
  document.body.dispatchEvent(new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab: 'settings' } }));
}

// Clears overlays left by a test that failed midway, which would otherwise be counted by the
// element checks of later tests.
afterEach(() => document.querySelectorAll('ion-loading').forEach((e) => e.remove()));

describe('TavrekLoading', () => {
  // The overlay is a dialog: screen readers announce it by this name.
  it('names every overlay in the current language and keeps its maximum time', async () => {
    const { ctrl, loading } = setup();
    await loading.create();
    await loading.getTavrekSpinner({ message: 'x' });
    expect(ctrl.created.map((o) => o.htmlAttributes['aria-label'])).toEqual(['Wird geladen', 'Wird geladen']);
    expect(ctrl.created.map((o) => o.duration)).toEqual([LOADING_MAX_MS, LOADING_MAX_MS]);
    expect(ctrl.created[1]).toMatchObject({ spinner: null, message: 'x' });
  });

  it("a caller's own attributes and name stand; without translations the key names it", async () => {
    const { ctrl, loading } = setup(false);
    await loading.create({ htmlAttributes: { 'data-test': 'busy' } });
    await loading.create({ htmlAttributes: { 'aria-label': 'Saving' } });
    // The default name is spread before the caller's attributes: an unrelated attribute is added
    // beside it, while a caller's own `aria-label` replaces it.
    expect(ctrl.created[0].htmlAttributes).toEqual({ 'aria-label': 'LOADING', 'data-test': 'busy' });
    expect(ctrl.created[1].htmlAttributes['aria-label']).toBe('Saving');
  });

  // A tap beside, Escape and the back button close an overlay whose backdrop dismisses; the
  // class keeps it off the tab bar. No caller may build one that traps the user.
  it.each([
    ['no options', undefined, [WAITING_OVERLAY_CLASS]],
    ['a caller asking for a blocking backdrop', { backdropDismiss: false }, [WAITING_OVERLAY_CLASS]],
    ['a caller with its own class', { cssClass: 'wide' }, [WAITING_OVERLAY_CLASS, 'wide']],
  ])('every waiting overlay can be dismissed and stays off the tab bar: %s', async (_case, opts, classes) => {
    const { ctrl, loading } = setup();
    await loading.getTavrekSpinner(opts as any);
    await loading.create(opts as any);
    // The service sets these two after spreading the caller's options, so `backdropDismiss: false`
    // comes out as true and 'wide' becomes the waiting class followed by 'wide'.
    for (const o of ctrl.created) expect([o.backdropDismiss, o.cssClass]).toEqual([true, classes]);
  });
});

describe('TavrekLoading.during', () => {
  it.each([
    ['a result', (w: ReturnType<typeof pending<string>>) => w.resolve('done'), 'done'],
    ['a failure', (w: ReturnType<typeof pending<string>>) => w.reject(new Error('refused')), 'refused'],
  ])('starts the work at once and takes the overlay down before handing on %s', async (_name, end, outcome) => {
    const { ctrl, loading } = setup();
    const work = pending<string>();
    // The same array the controller writes to, so the entries for the work and the caller
    // interleave with the overlay's own.
    const order = ctrl.events;
    const got = loading
      .during(() => {
        order.push('work');
        return work.promise;
      })
      .catch((e: Error) => e.message)
      .then((v) => (order.push('after'), v));
    // The work must still be running here; had it ended before the overlay was built, the overlay
    // would be skipped and neither 'shown' nor 'down' would be logged.
    await until(() => order.includes('shown'), 'the overlay');
    end(work);
    expect(await got).toBe(outcome);
    expect(order).toEqual(['work', 'shown', 'down', 'after']);
  });

  it('an answer that comes while the overlay is still coming in is handed on once the overlay is down', async () => {
    const { ctrl, loading } = setup();
    const entrance = pending<void>();
    ctrl.entrance = entrance.promise;
    const work = pending<string>();
    let got: string | undefined;
    const done = loading.during(() => work.promise).then((v) => (got = v));
    await until(() => ctrl.created.length > 0, 'the overlay to be built');
    work.resolve('rows');
    // Time for the answer to (wrongly) be handed on while the overlay still comes in.
    await settleBeforeAbsenceCheck(10);
    // `during` waits for the overlay's promise before dismissing it, and that promise settles only
    // after `present` has finished.
    expect(got).toBeUndefined();
    entrance.resolve();
    await done;
    expect([got, ctrl.events]).toEqual(['rows', ['shown', 'down']]);
  });

  it('a user who took the overlay down still gets the answer when it comes', async () => {
    const { ctrl, loading } = setup();
    const work = pending<string>();
    const got = loading.during(() => work.promise);
    await until(() => document.querySelector('ion-loading'), 'the overlay');
    // What a tap beside the overlay or Escape does.
    await document.querySelector<any>('ion-loading')!.dismiss(undefined, 'backdrop');
    work.resolve('late answer');
    expect(await got).toBe('late answer');
    expect(ctrl.events).toEqual(['shown', 'down:backdrop']);
  });

  it('a tap on a tab button takes every waiting overlay down; the work goes on', async () => {
    const { ctrl, loading } = setup();
    const first = pending<string>();
    const second = pending<string>();
    const got = [loading.during(() => first.promise), loading.during(() => second.promise)];
    // One 'shown' per overlay makes two entries; the tap then adds two dismissals, hence the wait
    // for four.
    await until(() => ctrl.events.length === 2, 'both overlays');
    tapTab();
    await until(() => ctrl.events.length === 4, 'both overlays to go down');
    expect(ctrl.events).toEqual(['shown', 'shown', 'down:' + TAB_CHANGED_ROLE, 'down:' + TAB_CHANGED_ROLE]);
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
    first.resolve('a');
    second.resolve('b');
    expect(await Promise.all(got)).toEqual(['a', 'b']);
  });

  it('an overlay still being built when the user changed tab never comes up', async () => {
    const { ctrl, loading } = setup();
    const built = pending<void>();
    ctrl.hold = built.promise;
    const work = pending<string>();
    const got = loading.during(() => work.promise);
    // The tap has to fall between the call to `during`, which notes the current tab count, and the
    // end of building, when the count is compared again.
    tapTab();
    built.resolve();
    // Time for the overlay to (wrongly) come up after all.
    await settleBeforeAbsenceCheck(10);
    // An unwanted overlay is removed without being presented or dismissed, so it leaves no entry
    // at all.
    expect(ctrl.events).toEqual([]);
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
    work.resolve('rows');
    expect(await got).toBe('rows');
  });

  it.each([
    ['work that ended before its overlay was built', 'built late'],
    ['an overlay that cannot be shown', 'fails'],
    ['a caller that asked for no overlay', 'off'],
  ])('%s: the outcome is handed on and no overlay is left', async (_case, mode) => {
    const { ctrl, loading, warnings } = setup();
    const built = pending<void>();
    if (mode === 'built late') ctrl.hold = built.promise;
    ctrl.failPresent = mode === 'fails';
    // Only work that is still running when its overlay is built gets one shown.
    const got = loading.during(
      async () => (mode === 'fails' ? (await new Promise((r) => setTimeout(r)), 'cached') : 'cached'),
      mode !== 'off',
    );
    built.resolve();
    expect(await got).toBe('cached');
    expect(ctrl.events).toEqual([]);
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
    // Only the failed `present` is logged; an overlay dropped as no longer wanted is a normal
    // outcome.
    expect(warnings.length).toBe(mode === 'fails' ? 1 : 0);
    // Building starts along with the work, so even an overlay that never shows counts as one;
    // 'off' returns before reaching the controller.
    expect(ctrl.created.length).toBe(mode === 'off' ? 0 : 1);
  });
});

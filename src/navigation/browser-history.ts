import { Injectable } from '@angular/core';
import { OverlayElement, hasCancelButton } from './overlay-a11y';
import { FOCUS_OVERLAYS, closestAcrossShadow, isShown, presentedOverlays } from './screen-focus';
import { SHOWN_TAB_CHANGED } from './screen-stack';

/** The member of a history entry's state that says how many screens and dialogs it stands for. */
export const HISTORY_DEPTH_KEY = 'screenDepth';

/** What the navigation needs of the browser's session history (the window in the app). */
export interface HistoryHost extends Pick<EventTarget, 'addEventListener'> {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
}

/** A stack as the history sees it: the library's nav element. */
type Nav = HTMLElement & { getLength(): Promise<number>; pop(): Promise<boolean> };

function depthOf(state: unknown): number | undefined {
  const value = state && typeof state === 'object' ? (state as Record<string, unknown>)[HISTORY_DEPTH_KEY] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * The browser's Back and Forward buttons in a desktop browser. The screens are pushed onto the
 * app's own stacks without changing the page address, so without this the browser's Back
 * would leave the app from any screen. The session history is kept in step with what is shown:
 * one entry above the app's first entry per screen pushed on the stacks shown and per open
 * dialog. Back closes the top dialog or sheet (as Escape would) or goes back one screen (as the
 * screen's back button does); every in-app back, tab switch or closed dialog takes its entries
 * away again, so no entry is left that would lead nowhere. On a phone the app keeps the
 * system's back handling and this is not installed.
 */
@Injectable({ providedIn: 'root' })
export class BrowserHistory {
  private host: HistoryHost | undefined;
  private doc: Document | undefined;
  /** Entries above the first one that the app has made and not yet taken back. */
  private depth = 0;
  /** History moves the app made itself whose popstate is still to come. */
  private expected = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private scheduled = false;

  install(host: HistoryHost = window, doc: Document = document): void {
    if (this.host) return;
    this.host = host;
    this.doc = doc;
    const at = depthOf(host.history.state);
    // After a reload the page may stand on an entry a few screens deep: it is taken back below.
    if (at === undefined) host.history.replaceState({ ...(host.history.state ?? {}), [HISTORY_DEPTH_KEY]: 0 }, '');
    this.depth = at ?? 0;
    host.addEventListener('popstate', (e) => this.popstate((e as PopStateEvent).state));
    // Every change of what is shown reaches the document: a stack's push or pop, a dialog
    // opened or closed, a device's tab or a main tab switched. Listened to while it travels
    // down, since the library's nav and tabs events do not bubble.
    for (const event of ['ionNavDidChange', 'didPresent', 'didDismiss', 'ionTabsDidChange', SHOWN_TAB_CHANGED]) {
      doc.addEventListener(event, () => this.sync(), { capture: true });
    }
    this.sync();
  }

  /** Brings the history in step with what is shown, once the current change has been drawn. */
  sync(): void {
    if (!this.host || this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      this.run(() => this.reconcile());
    });
  }

  /** Resolves once every history change asked for so far has been made (for tests and callers that wait). */
  settled(): Promise<unknown> {
    return this.queue;
  }

  private run(step: () => Promise<unknown>): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  /** The shown stacks, outermost first (document order puts a nested stack after the one holding it). */
  private shownNavs(): Nav[] {
    return Array.from(this.doc?.querySelectorAll<Nav>('ion-nav') ?? []).filter(
      (n) => typeof n.getLength === 'function' && isShown(n) && !closestAcrossShadow(n, FOCUS_OVERLAYS),
    );
  }

  /** How many entries what is shown stands for. */
  private async wanted(): Promise<number> {
    let n = presentedOverlays(this.doc).filter((o) => o.tagName === 'ION-MODAL').length;
    for (const nav of this.shownNavs()) n += Math.max(0, (await nav.getLength()) - 1);
    return n;
  }

  private async reconcile(): Promise<void> {
    const host = this.host;
    if (!host || this.expected > 0) return;
    const want = await this.wanted();
    if (this.expected > 0) return;
    while (this.depth < want) host.history.pushState({ [HISTORY_DEPTH_KEY]: ++this.depth }, '');
    if (want < this.depth) {
      this.expected++;
      const delta = want - this.depth;
      this.depth = want;
      host.history.go(delta);
    }
  }

  private popstate(state: unknown): void {
    const at = depthOf(state) ?? 0;
    if (this.expected > 0) {
      this.expected--;
      this.depth = at;
      this.sync();
      return;
    }
    // The user went back (or forward, which the next step takes back: the app cannot redo).
    const steps = this.depth - at;
    this.depth = at;
    this.run(async () => {
      for (let i = 0; i < steps; i++) await this.backOnce();
      await this.reconcile();
    });
  }

  /** One step back: the top overlay closes, else the innermost stack shown that holds more than its root goes back. */
  private async backOnce(): Promise<void> {
    // An overlay that cannot be closed (the passcode lock, a notice to acknowledge) keeps Back from acting beneath it.
    if ((await closeTopOverlay(this.doc)) !== 'none') return;
    const navs = this.shownNavs().reverse();
    for (const nav of navs) {
      if ((await nav.getLength()) > 1) {
        await nav.pop();
        return;
      }
    }
  }
}

/** Closes the top overlay the way the library's own back handling would; false when none can be closed. */
export async function closeTopOverlay(doc: Document = document): Promise<boolean | 'none'> {
  const top = presentedOverlays(doc).at(-1) as OverlayElement | undefined;
  if (!top || typeof top.dismiss !== 'function') return 'none';
  if (top.backdropDismiss !== false) return top.dismiss(undefined, 'backdrop');
  if (top.matches('ion-action-sheet, ion-alert') && hasCancelButton(top)) return top.dismiss(undefined, 'cancel');
  return false;
}

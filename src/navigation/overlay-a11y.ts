import { Injectable } from '@angular/core';
import { whenIdle } from '../utils/when-idle';
import {
  FOCUS_OVERLAYS,
  FocusMemory,
  closestAcrossShadow,
  deepActiveElement,
  focusElement,
  focusIsShown,
  isShown,
  letTitlesWrap,
  presentedOverlays,
  recall,
  remember,
  shownContent,
  shownScreen,
} from './screen-focus';

export type OverlayElement = HTMLElement & {
  backdropDismiss?: boolean;
  buttons?: (string | { role?: string })[];
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
};

/** True when an overlay has a button that only closes it. */
export function hasCancelButton(overlay: OverlayElement): boolean {
  return (overlay.buttons ?? []).some((b) => typeof b === 'object' && b !== null && b.role === 'cancel');
}

/**
 * The accessibility of every overlay, whoever opens it (the alert, sheet and dialog services,
 * the screens' own alerts, the lock): it follows the overlays' life-cycle events, which bubble
 * up to the document from each one.
 *
 * - Each dialog is named by its title when it opens (an unnamed dialog is announced as just
 *   "dialog"); a popover, which the library marks modal without a role that allows it, becomes
 *   a dialog named by the control that opened it.
 * - Escape acts as the Cancel button of a sheet or alert that a tap outside cannot close (the
 *   library ties Escape to closing by a tap outside, so such a sheet could not be left by keyboard).
 * - When an overlay closes and the focus has nowhere to go (the control that opened it sat in a
 *   menu that closed before it), the focus goes back to the control that opened the first of
 *   them, or, when that is gone too, to the content of the screen shown.
 */
@Injectable({ providedIn: 'root' })
export class OverlayAccessibility {
  private doc: Document | undefined;
  /** The last element that took the focus; the library blurs it before an overlay opens. */
  private lastFocused: Element | null = null;
  /** The last element tapped or activated by keyboard: the entry of a menu that has closed since. */
  private lastActivated: Element | null = null;
  private readonly openers = new WeakMap<Element, Element | null>();
  private readonly memories = new WeakMap<Element, FocusMemory>();
  /** The control each overlay was opened from, whose text names it when it has no title. */
  private readonly triggers = new WeakMap<Element, Element | null>();
  private namer: typeof import('./dialog-names') | undefined;
  private namerLoaded: Promise<void> = Promise.resolve();
  /** Fetches the naming code now, while it has not been asked for yet. */
  private loadNamer: (() => void) | undefined;
  private readonly closing = new WeakSet<Element>();
  /** Overlays whose opening has ended (the library then moves the focus into them). */
  private readonly opened = new WeakSet<Element>();
  private readonly observers = new WeakMap<Element, MutationObserver>();
  /** What to do with the focus once every overlay has closed, when a screen changed beneath them. */
  private pending: (() => void) | undefined;
  /** Counts the menus, sheets and dialogs opened (waiting overlays aside): one opened since a moment means the user acted. */
  userOverlays = 0;

  /** Starts following the overlays; resolves once the naming code has loaded. */
  install(doc: Document = document): Promise<void> {
    if (this.doc) return this.namerLoaded;
    this.doc = doc;
    // The naming code is fetched once the first screen has drawn (it names no screen), or at
    // once when an overlay opens before that.
    this.namerLoaded = new Promise<void>((resolve) => {
      const load = () => {
        this.loadNamer = undefined;
        cancel();
        import('./dialog-names').then((m) => void (this.namer = m)).then(resolve, resolve);
      };
      this.loadNamer = load;
      const cancel = whenIdle(load, 2000);
    });
    doc.addEventListener('focusin', (e) => this.focusin((e.composedPath()[0] as Element) ?? null), true);
    doc.addEventListener('click', (e) => (this.lastActivated = (e.composedPath()[0] as Element) ?? null), true);
    doc.addEventListener('willPresent', (e) => this.willPresent(e.target as Element));
    doc.addEventListener('didPresent', (e) => {
      this.opened.add(e.target as Element);
      this.name(e.target as Element);
    });
    doc.addEventListener('willDismiss', (e) => this.closing.add(e.target as Element));
    doc.addEventListener('didDismiss', (e) => this.didDismiss(e.target as Element));
    doc.addEventListener('keydown', (e) => this.keydown(e));
    return this.namerLoaded;
  }

  /**
   * The control that opened what the focus was last on: an element inside an overlay that is
   * closing or closed, or inside a waiting overlay, stands for the control that opened that overlay.
   */
  openerOf(el: Element | null): Element | null {
    for (let cur = el, hops = 0; cur && hops < 10; hops++) {
      const overlay = closestAcrossShadow(cur, FOCUS_OVERLAYS);
      // A waiting overlay opens nothing: what it took the focus from did.
      const standsIn = overlay && (this.closing.has(overlay) || !overlay.isConnected || overlay.tagName === 'ION-LOADING');
      if (!standsIn) return cur;
      cur = this.openers.get(overlay) ?? null;
    }
    return null;
  }

  /** The control that opened what has the focus now (or had it last). */
  currentOpener(): Element | null {
    return this.openerOf(deepActiveElement(this.doc) ?? this.lastFocused);
  }

  /**
   * Runs `move` once no overlay holds the focus: at once when none is open, else when the last
   * one has closed (a screen pushed under the loading overlay gets the focus once it is gone).
   */
  whenOverlaysClosed(move: () => void): void {
    if (!presentedOverlays(this.doc).length) move();
    else this.pending = move;
  }

  /**
   * Puts the focus on what `find` finds once no overlay holds the focus, if `lost()` still says
   * then that the focus is lost. A screen's read often brings up the waiting overlay while the
   * screen's title is being found: the move then waits for that overlay to close too. A menu or
   * dialog the user opens in the meantime cancels it (the focus is then theirs to place).
   */
  moveFocusWhenFree(find: () => Promise<HTMLElement | null>, lost: () => boolean): void {
    const opened = this.userOverlays;
    const attempt = async (): Promise<void> => {
      const target = await find();
      if (this.userOverlays !== opened) return;
      if (presentedOverlays(this.doc).length) return this.whenOverlaysClosed(() => void attempt());
      if (target && lost()) focusElement(target);
    };
    this.whenOverlaysClosed(() => void attempt());
  }

  private focusin(el: Element | null): void {
    // A waiting overlay takes the focus while it shows; the control the user was on stays the one that acts.
    if (closestAcrossShadow(el, 'ion-loading')) return;
    this.lastFocused = el;
    // The user (or a screen) has put the focus somewhere: a move asked for earlier is void.
    if (this.pending && el && !closestAcrossShadow(el, FOCUS_OVERLAYS) && isShown(el)) this.pending = undefined;
  }

  private willPresent(overlay: Element): void {
    if (!overlay.matches(FOCUS_OVERLAYS)) return;
    this.loadNamer?.();
    // A menu, sheet or dialog opened since is what the user does now; a waiting overlay is not.
    if (overlay.tagName !== 'ION-LOADING') {
      this.pending = undefined;
      this.userOverlays++;
    }
    const from = this.lastFocused;
    const opener = this.openerOf(from);
    this.openers.set(overlay, opener);
    this.memories.set(overlay, remember(opener));
    this.triggers.set(overlay, this.lastActivated ?? from);
    if (overlay.tagName === 'ION-POPOVER' && !overlay.hasAttribute('role')) overlay.setAttribute('role', 'dialog');
    if (overlay.tagName === 'ION-MODAL') letTitlesWrap(overlay);
    this.name(overlay);
  }

  /** Names a dialog (once the naming code has loaded: the first dialogs come after start). */
  private name(overlay: Element): void {
    if (!this.namer) {
      this.loadNamer?.();
      void this.namerLoaded.then(() => {
        if (this.namer && overlay.isConnected) this.name(overlay);
      });
      return;
    }
    const observer = this.namer.nameDialog(overlay, this.triggers.get(overlay) ?? null, this.observers.has(overlay));
    if (observer) this.observers.set(overlay, observer);
  }

  private didDismiss(overlay: Element): void {
    if (!overlay.matches(FOCUS_OVERLAYS)) return;
    this.closing.add(overlay);
    this.observers.get(overlay)?.disconnect();
    this.observers.delete(overlay);
    // After the library has put the focus back where it was when the overlay opened.
    setTimeout(() => this.restoreFocus(overlay));
  }

  private restoreFocus(overlay: Element): void {
    if (presentedOverlays(this.doc).length) return;
    const pending = this.pending;
    this.pending = undefined;
    if (focusIsShown(this.doc)) return;
    if (pending) {
      pending();
      return;
    }
    const screen = shownScreen(this.doc);
    const opener = recall(this.memories.get(overlay), screen);
    if (opener) {
      opener.focus({ preventScroll: true });
      return;
    }
    const content = shownContent(screen);
    if (content) focusElement(content);
  }

  private keydown(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    const top = presentedOverlays(this.doc).at(-1) as OverlayElement | undefined;
    if (!top || !top.matches('ion-action-sheet, ion-alert') || top.backdropDismiss !== false) return;
    if (!hasCancelButton(top) || typeof top.dismiss !== 'function') return;
    e.preventDefault();
    // The cancel role runs the Cancel button's own handler, as a tap on it does. A sheet still
    // sliding in closes once it is in: the library moves the focus into it at that moment, and
    // would move it into a sheet already gone.
    const cancel = () => void top.dismiss!(undefined, 'cancel');
    if (this.opened.has(top)) cancel();
    else top.addEventListener('didPresent', cancel, { once: true });
  }
}

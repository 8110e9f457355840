import { closestAcrossShadow, shadowRootOf } from './screen-focus';

/*
 * Names of dialogs. An unnamed dialog is announced as just "dialog": each is named by the title
 * it shows, or, when it shows none, by the control that opened it. Loaded once the app has
 * started (see OverlayAccessibility): the first screen opens no dialog of its own.
 */

/** The overlays that are dialogs: each needs a name. */
export const DIALOGS = 'ion-modal, ion-action-sheet, ion-alert, ion-popover';
const ROLE_DIALOG = '[role="dialog"], [role="alertdialog"]';

/** The controls whose text names what they open. */
const CONTROLS = 'button, a[href], [role="button"], ion-item, ion-button, ion-tab-button';

/**
 * Text of a control for a name: its label, else its text, blanks folded. A part of a control
 * (an icon, the button inside a library component) stands for the control.
 */
export function accessibleText(el: Element | null): string {
  const control = closestAcrossShadow(el, CONTROLS) ?? el;
  if (!control) return '';
  const host = shadowRootOf(control)?.host ?? null;
  const text =
    [control.getAttribute('aria-label'), host?.getAttribute('aria-label'), control.textContent, host?.textContent]
      .map((t) => (t ?? '').replace(/\s+/g, ' ').trim())
      .find((t) => t !== '') ?? '';
  return text.slice(0, 120);
}

/** The element of an overlay that carries its dialog role (the host, or a wrapper inside it). */
export function dialogElementOf(overlay: Element): HTMLElement | null {
  if (overlay.matches(ROLE_DIALOG)) return overlay as HTMLElement;
  return (
    overlay.shadowRoot?.querySelector<HTMLElement>(ROLE_DIALOG) ??
    Array.from(overlay.children).find((c): c is HTMLElement => c.matches(ROLE_DIALOG)) ??
    null
  );
}

/** True when a dialog element has a name that is not empty. */
export function hasName(dialog: HTMLElement): boolean {
  if ((dialog.getAttribute('aria-label') ?? '').trim()) return true;
  const ids = (dialog.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
  const root = dialog.getRootNode() as Document | ShadowRoot;
  return ids.some((id) => (root.getElementById?.(id)?.textContent ?? '').trim() !== '');
}

/** The visible title an overlay shows, by kind: a dialog screen's title bar, an alert's or a sheet's heading. */
export function titleTextOf(overlay: Element): string {
  const first = (selector: string) => accessibleText(overlay.querySelector(selector));
  switch (overlay.tagName) {
    case 'ION-MODAL':
      return first('ion-title') || first('h1, h2');
    case 'ION-ALERT':
      // An alert without a heading is named by what it says.
      return first('.alert-title') || first('.alert-sub-title') || first('.alert-message');
    case 'ION-ACTION-SHEET':
      return first('.action-sheet-title');
    default:
      return '';
  }
}

/**
 * Names a dialog by its title, or by the text of `trigger` (the control that opened it); for a
 * dialog screen whose name is its title, returns an observer that keeps the name in step with
 * the title (drawn once its data has come or its language has loaded), unless one is `watched`.
 */
export function nameDialog(overlay: Element, trigger: Element | null, watched: boolean): MutationObserver | undefined {
  if (!overlay.matches(DIALOGS)) return undefined;
  const dialog = dialogElementOf(overlay);
  if (!dialog) return undefined;
  const named = dialog.getAttribute('data-named-by') === 'title';
  if (named || !hasName(dialog)) {
    const text = titleTextOf(overlay) || accessibleText(trigger);
    if (text) {
      dialog.setAttribute('aria-label', text);
      dialog.setAttribute('data-named-by', 'title');
    } else if (overlay.tagName === 'ION-POPOVER') {
      // Nothing to name it by: better no dialog role than an unnamed one.
      overlay.removeAttribute('role');
      overlay.removeAttribute('aria-modal');
    }
  }
  if (overlay.tagName !== 'ION-MODAL' || dialog.getAttribute('data-named-by') !== 'title' || watched) return undefined;
  const Observer = overlay.ownerDocument.defaultView?.MutationObserver;
  if (!Observer) return undefined;
  const observer = new Observer(() => {
    const text = titleTextOf(overlay);
    if (text && text !== dialog.getAttribute('aria-label')) dialog.setAttribute('aria-label', text);
  });
  observer.observe(overlay, { childList: true, subtree: true, characterData: true });
  return observer;
}

/**
 * Where the keyboard focus goes when the navigation changes what is shown. A control that
 * disappears with its screen (a row under a pushed screen, a card in a tab that is switched
 * away, an entry of a closed menu) takes the focus with it, and the browser drops it on the
 * document body: a keyboard or screen-reader user is then lost at the top of the page. These
 * helpers find what is shown and put the focus on something the user can read from.
 */

/** Classes by which the UI library hides a screen under another, a tab not selected or a closed overlay. */
const HIDING_CLASSES = ['ion-page-hidden', 'tab-hidden', 'overlay-hidden', 'tab-bar-hidden'];

/** The attribute by which a control drawn again (a list row, a card read anew) is found again. */
export const FOCUS_KEY = 'data-focus-key';

/** The overlays of the UI library that take the focus while they are open. */
export const FOCUS_OVERLAYS = 'ion-modal, ion-action-sheet, ion-alert, ion-popover, ion-loading, ion-picker';

/*
 * Nodes are told apart by their node type, not by their classes: the checks hold for the
 * elements of any document (the test beds draw the library's tags in a frame of their own).
 */
function isElement(node: Node | null | undefined): node is HTMLElement {
  return !!node && node.nodeType === 1;
}

/** The shadow root a node sits in, or null. */
export function shadowRootOf(node: Node): ShadowRoot | null {
  const root = node.getRootNode();
  return root.nodeType === 11 && 'host' in root ? (root as ShadowRoot) : null;
}

function parentAcrossShadow(node: Node): Node | null {
  const parent = node.parentNode;
  return parent && parent.nodeType === 11 && 'host' in parent ? (parent as ShadowRoot).host : parent;
}

/** True for an element that can take the focus by script. */
export function isFocusable(el: unknown): el is HTMLElement {
  return isElement(el as Node) && typeof (el as HTMLElement).focus === 'function';
}

/** The element with the keyboard focus, looked up through open shadow roots; null for none or the body. */
export function deepActiveElement(doc: Document = document): HTMLElement | null {
  let el: Element | null = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el && el !== doc.body && el !== doc.documentElement ? (el as HTMLElement) : null;
}

/** The nearest element matching `selector` among the element and its ancestors, crossing shadow roots. */
export function closestAcrossShadow(el: Element | null, selector: string): HTMLElement | null {
  for (let n: Node | null = el; n; n = parentAcrossShadow(n)) {
    if (isElement(n) && n.matches(selector)) return n;
  }
  return null;
}

/**
 * True when the element is in the page and nothing of the navigation hides it: no tab that is
 * not selected, no screen under another, no closed overlay, no element marked hidden.
 */
export function isShown(el: Element | null | undefined): boolean {
  if (!el || !el.isConnected) return false;
  for (let n: Node | null = el; n; n = parentAcrossShadow(n)) {
    if (!isElement(n)) continue;
    if (n.hidden || HIDING_CLASSES.some((c) => n.classList.contains(c))) return false;
    if (n.tagName === 'ION-TAB' && (n as HTMLElement & { active?: boolean }).active === false) return false;
  }
  // The browser knows what styles hide (display: none on any ancestor); the test DOM does not.
  const check = (el as HTMLElement & { checkVisibility?: () => boolean }).checkVisibility;
  return typeof check === 'function' ? check.call(el) : true;
}

/** The open overlays that hold the focus, in stacking order (the last is on top). */
export function presentedOverlays(doc: Document = document): HTMLElement[] {
  return Array.from(doc.querySelectorAll<HTMLElement>(FOCUS_OVERLAYS)).filter(
    // The library numbers each overlay it manages from 1.
    (o) => !o.classList.contains('overlay-hidden') && ((o as HTMLElement & { overlayIndex?: number }).overlayIndex ?? 0) > 0,
  );
}

/** The innermost screen stack shown (a device tabs screen's stack inside a main tab), outside any overlay. */
export function shownNav(root: ParentNode = document): HTMLElement | null {
  const navs = Array.from(root.querySelectorAll<HTMLElement>('ion-nav')).filter(
    (n) => !closestAcrossShadow(n, FOCUS_OVERLAYS) && isShown(n),
  );
  // Document order puts a nested stack after the stack that holds it.
  return navs.at(-1) ?? null;
}

/** The screen on top of a stack, as shown. */
export function topPage(nav: Element | null): HTMLElement | null {
  if (!nav) return null;
  const pages = Array.from(nav.children).filter((c): c is HTMLElement => c.classList.contains('ion-page') && isShown(c));
  return pages.at(-1) ?? null;
}

/** The screen the user is looking at (within `root`): the top screen of the innermost stack shown. */
export function shownScreen(root: ParentNode = document): HTMLElement | null {
  return topPage(shownNav(root));
}

/** How long a screen shown may take to draw its title (its code may still be loading on a busy phone). */
export const TITLE_WAIT_MS = 10_000;

/** The first shown title of a screen (a tabs screen's title is the one of its shown tab). */
export function shownTitle(page: Element | null): HTMLElement | null {
  if (!page) return null;
  return Array.from(page.querySelectorAll<HTMLElement>('ion-title')).find((t) => isShown(t)) ?? null;
}

/** The first shown content area of a screen. */
export function shownContent(page: Element | null): HTMLElement | null {
  if (!page) return null;
  return Array.from(page.querySelectorAll<HTMLElement>('ion-content')).find((c) => isShown(c)) ?? null;
}

/**
 * Focuses an element that is not a control (a title, a content area): it becomes focusable by
 * script only, so the Tab key order stays as it was.
 */
export function focusElement(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/** True while the focus is on a shown element outside any overlay that is closing: nothing needs moving. */
export function focusIsShown(doc: Document = document): boolean {
  return isShown(deepActiveElement(doc));
}

/**
 * Waits until `find` returns an element (a screen's title is drawn once its code has loaded and
 * its tab has been built), watching the subtree of `root`. Resolves null after `timeoutMs`.
 */
export function whenFound<T extends Element>(root: Node, find: () => T | null, timeoutMs = 3000): Promise<T | null> {
  const now = find();
  const Observer = (root.ownerDocument ?? (root as Document)).defaultView?.MutationObserver;
  if (now || !Observer) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = (el: T | null) => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(el);
    };
    const observer = new Observer(() => {
      const el = find();
      if (el) done(el);
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', FOCUS_KEY] });
    const timer = setTimeout(() => done(find()), timeoutMs);
  });
}

/**
 * True when the focus is nowhere the user can see, or on a screen of `nav` other than `active`
 * (the screen that is leaving the stack stays in the page until its exit has ended).
 */
export function focusLeftBehind(nav: Element, active: Element | null, doc: Document = document): boolean {
  const focus = deepActiveElement(doc);
  if (!focus || !isShown(focus)) return true;
  for (let n: Node | null = focus; n; n = parentAcrossShadow(n)) if (n.parentNode === nav) return n !== active;
  return false;
}

/**
 * Lets the titles in `root` wrap onto more lines. The library's default title never wraps: a
 * long translated title, or any title at a large text size, would end in an ellipsis. Its
 * "small" variant wraps; the global styles give it back the default title's look (they match
 * the `data-wraps` mark). A title given a size on purpose keeps it.
 */
export function letTitlesWrap(root: ParentNode): void {
  for (const title of Array.from(root.querySelectorAll<HTMLElement & { size?: string }>('ion-title'))) {
    if (title.hasAttribute('data-wraps') || title.hasAttribute('size')) continue;
    title.setAttribute('data-wraps', '');
    title.size = 'small';
  }
}

/** A control to give the focus back to: the element, its key and its place among the keyed element's controls. */
export interface FocusMemory {
  el: HTMLElement | null;
  key: string | null;
  index: number;
}

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The controls inside an element, those inside the shadow roots of library components included, in a fixed order. */
function controlsOf(root: Element): HTMLElement[] {
  const out: HTMLElement[] = [];
  const visit = (el: Element) => {
    if (el.matches(FOCUSABLE)) out.push(el as HTMLElement);
    if (el.shadowRoot) out.push(...Array.from(el.shadowRoot.querySelectorAll<HTMLElement>(FOCUSABLE)));
    Array.from(el.children).forEach(visit);
  };
  visit(root);
  return out;
}

export function remember(el: Element | null): FocusMemory {
  const keyed = closestAcrossShadow(el, `[${FOCUS_KEY}]`);
  return {
    el: isFocusable(el) ? el : null,
    key: keyed?.getAttribute(FOCUS_KEY) ?? null,
    index: keyed && el ? controlsOf(keyed).indexOf(el as HTMLElement) : -1,
  };
}

/**
 * The remembered control if it is still shown; else the same control of the element now drawn
 * under the same key within `scope` (a virtual list draws its rows anew after its screen was
 * hidden, a screen draws its cards anew after a fresh read). Null when neither is there.
 */
export function recall(memory: FocusMemory | undefined, scope: ParentNode | null): HTMLElement | null {
  if (!memory) return null;
  // A virtual list reuses a row's element for another entry: the element counts while it still has its key.
  const sameKey = memory.key === null || closestAcrossShadow(memory.el, `[${FOCUS_KEY}]`)?.getAttribute(FOCUS_KEY) === memory.key;
  if (memory.el && sameKey && isShown(memory.el)) return memory.el;
  if (memory.key === null || !scope) return null;
  const keyed = Array.from(scope.querySelectorAll<HTMLElement>(`[${FOCUS_KEY}]`)).find(
    (e) => e.getAttribute(FOCUS_KEY) === memory.key && isShown(e),
  );
  if (!keyed) return null;
  const controls = controlsOf(keyed);
  return controls[memory.index] ?? controls[0] ?? null;
}

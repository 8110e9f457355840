/** The root font size the app's layout is drawn for (100 % text). */
export const BASE_ROOT_FONT_PX = 16;

/** The root font size in pixels: the user's text size (the browser's setting, the phone's larger text). */
export function rootFontPx(doc: Document = document): number {
  const size = parseFloat(doc.defaultView?.getComputedStyle(doc.documentElement).fontSize ?? '');
  return Number.isFinite(size) && size > 0 ? size : BASE_ROOT_FONT_PX;
}

/** A length drawn at `px` for 100 % text, in pixels for the current text size. */
export function scaledPx(px: number, doc: Document = document): number {
  return Math.round((px * rootFontPx(doc)) / BASE_ROOT_FONT_PX);
}

interface Watch {
  probe: HTMLElement;
  observer: ResizeObserver;
  listeners: Set<() => void>;
  size: number;
}
const watches = new WeakMap<Document, Watch>();

/**
 * Calls `changed` whenever the text size changes while the app runs (the phone's text setting,
 * the browser's text size). Sizes that scripts hand to the layout in pixels (a virtual list's
 * row height, a text field sized to its lines) must follow it. One hidden probe of 1 rem per
 * document changes size with the root font, and the observer of its size tells every listener.
 * Returns the function that stops the calls.
 */
export function onTextScaleChange(changed: () => void, doc: Document = document): () => void {
  if (typeof ResizeObserver === 'undefined' || !doc.body) return () => undefined;
  let watch = watches.get(doc);
  if (!watch) {
    const probe = doc.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;width:1rem;height:1rem;top:0;left:0;';
    doc.body.append(probe);
    const created: Watch = { probe, listeners: new Set(), size: -1, observer: new ResizeObserver(() => tell(created)) };
    created.observer.observe(probe);
    watches.set(doc, created);
    watch = created;
  }
  const w = watch;
  w.listeners.add(changed);
  return () => {
    w.listeners.delete(changed);
  };
}

function tell(watch: Watch): void {
  const size = watch.probe.getBoundingClientRect().width;
  if (size === 0 || size === watch.size) return;
  const first = watch.size === -1;
  watch.size = size;
  if (!first) watch.listeners.forEach((l) => l());
}

/**
 * Stand-ins for the UI library's overlays and stacks in the test DOM: elements with the tags,
 * properties and life-cycle events the navigation layer reads, so its rules can be checked
 * without the library's animations.
 */

export interface FakeOverlayOptions {
  backdropDismiss?: boolean;
  buttons?: (string | { text?: string; role?: string })[];
  /** Markup inside the overlay (light DOM). */
  html?: string;
  /** Where the dialog role sits: on the host, on a light-DOM wrapper or on a shadow-DOM wrapper. */
  dialog?: 'host' | 'light' | 'shadow' | 'none';
  /** Attributes of the element with the dialog role. */
  dialogAttrs?: Record<string, string>;
}

export type FakeOverlay = HTMLElement & {
  overlayIndex: number;
  backdropDismiss?: boolean;
  buttons?: FakeOverlayOptions['buttons'];
  dismiss: (data?: unknown, role?: string) => Promise<boolean>;
  /** Roles it was dismissed with, in order. */
  dismissedWith: (string | undefined)[];
  /** The element carrying the dialog role. */
  dialog: HTMLElement | null;
};

let nextIndex = 1;

/**
 * A document of its own, in a frame: the test files share one window, and a file that renders
 * the library's components defines their tags there, which would turn these stand-ins into the
 * real components. A frame has its own registry of tags.
 */
export function testDocument(): Document {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  return frame.contentDocument!;
}

function emit(el: Element, name: string, detail?: unknown): void {
  const View = el.ownerDocument.defaultView!;
  el.dispatchEvent(new View.CustomEvent(name, { bubbles: true, composed: true, detail }));
}

/** Adds an overlay to the document (as the library does, at the end of the body) and presents it. */
export function presentOverlay(tag: string, opts: FakeOverlayOptions = {}, doc: Document = document): FakeOverlay {
  const el = doc.createElement(tag) as unknown as FakeOverlay;
  el.overlayIndex = nextIndex++;
  el.backdropDismiss = opts.backdropDismiss;
  el.buttons = opts.buttons;
  el.innerHTML = opts.html ?? '';
  el.dismissedWith = [];
  const where = opts.dialog ?? 'host';
  let dialog: HTMLElement | null = null;
  if (where === 'host') dialog = el;
  else if (where === 'light') {
    dialog = doc.createElement('div');
    el.prepend(dialog);
  } else if (where === 'shadow') {
    dialog = doc.createElement('div');
    el.attachShadow({ mode: 'open' }).append(dialog, doc.createElement('slot'));
  }
  if (dialog) {
    dialog.setAttribute('role', tag === 'ion-alert' ? 'alertdialog' : 'dialog');
    for (const [k, v] of Object.entries(opts.dialogAttrs ?? {})) dialog.setAttribute(k, v);
  }
  el.dialog = dialog;
  el.dismiss = async (data?: unknown, role?: string) => {
    closeOverlay(el, role);
    return true;
  };
  doc.body.append(el);
  // The library takes the focus off the opener before the overlay opens.
  (doc.activeElement as HTMLElement | null)?.blur?.();
  emit(el, 'willPresent');
  emit(el, 'didPresent');
  return el;
}

/** Closes an overlay as the library does: the events, then the element leaves the document. */
export function closeOverlay(el: FakeOverlay, role?: string): void {
  el.dismissedWith.push(role);
  emit(el, 'willDismiss', { role });
  emit(el, 'didDismiss', { role });
  el.classList.add('overlay-hidden');
  el.remove();
}

/** A stand-in for the library's nav: a stack of page elements with `getLength` and `pop`. */
export type FakeNav = HTMLElement & {
  getLength(): Promise<number>;
  pop(): Promise<boolean>;
  push(name: string): HTMLElement;
  popped: number;
};

export function fakeNav(parent: Element, root = 'root', doc: Document = document): FakeNav {
  const nav = doc.createElement('ion-nav') as unknown as FakeNav;
  nav.popped = 0;
  nav.push = (name: string) => {
    const last = Array.from(nav.children).at(-1);
    last?.classList.add('ion-page-hidden');
    const page = doc.createElement('div');
    page.className = 'ion-page';
    page.dataset['page'] = name;
    nav.append(page);
    return page;
  };
  nav.getLength = async () => nav.children.length;
  nav.pop = async () => {
    if (nav.children.length < 2) return false;
    nav.lastElementChild!.remove();
    nav.lastElementChild!.classList.remove('ion-page-hidden');
    nav.popped++;
    return true;
  };
  parent.append(nav);
  nav.push(root);
  return nav;
}

/** A tab of a tab bar: shown while `active` is true. */
export function fakeTab(parent: Element, active: boolean, doc: Document = document): HTMLElement & { active: boolean } {
  const tab = doc.createElement('ion-tab') as HTMLElement & { active: boolean };
  tab.active = active;
  parent.append(tab);
  return tab;
}

/*
 * Drives an OverlayAccessibility manager with fake overlays in a test document and checks the
 * names, Escape handling and focus that result, then what closeTopOverlay reports. Tests present
 * an overlay, move the focus or click as a user would, close it, and read the outcome from the DOM
 * or from the roles recorded in dismissedWith. The document and the manager are shared by nearly
 * all tests, so what the manager remembers carries over from one to the next. Order matters: focus
 * is restored in a queued task, so what happens before or after that task decides the result.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { untilPasses } from '../testing/until';
import { FakeOverlayOptions, closeOverlay, fakeNav, fakeTab, presentOverlay as present, testDocument } from '../testing/fake-overlays';
import { closeTopOverlay } from './browser-history';
import { OverlayAccessibility } from './overlay-a11y';
import { deepActiveElement } from './screen-focus';

// One manager for the file: it listens on the document, as the app's single instance does.
const manager = new OverlayAccessibility();
let doc: Document;
// Waiting for install means the naming code is loaded before the first test, so later tests can
// read a dialog's name right after presenting it.
beforeAll(async () => {
  doc = testDocument();
  await manager.install(doc);
});
// Clears the elements but not the manager: its last focused and last activated elements still
// point at removed nodes, and its count of user overlays keeps growing. Tests therefore set up the
// focus they rely on.
afterEach(() => {
  doc.body.innerHTML = '';
});

const presentOverlay = (tag: string, opts: FakeOverlayOptions = {}) => present(tag, opts, doc);
/**
 * The event must bubble, as the manager listens on the document, and be cancelable, as the manager
 * calls preventDefault on it. It starts from the focused element, so a test that needs Escape to
 * come from inside an overlay focuses that first.
 */
const escape = () =>
  doc.activeElement!.dispatchEvent(new doc.defaultView!.KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
// The manager restores the focus in a task it queues when an overlay closes. What a test does
// next, or a check that the restore left something alone, comes after the tasks queued so far:
// an order of tasks, not a guess at how long the restore takes.
const queuedTasksRun = () => new Promise((r) => setTimeout(r));

function button(label: string, attrs: Record<string, string> = {}): HTMLButtonElement {
  const b = doc.createElement('button');
  b.textContent = label;
  for (const [k, v] of Object.entries(attrs)) b.setAttribute(k, v);
  doc.body.append(b);
  return b;
}

/** A screen with a title and content, shown in a selected tab. */
function screen(): { content: HTMLElement; page: HTMLElement } {
  // The tab is marked selected so that this page counts as the screen shown, which is where the
  // manager looks for a place to put lost focus.
  const nav = fakeNav(fakeTab(doc.body, true, doc), 'root', doc);
  const page = nav.lastElementChild as HTMLElement;
  page.innerHTML = '<ion-header><ion-title>Hardware</ion-title></ion-header><ion-content></ion-content>';
  return { page, content: page.querySelector('ion-content')! };
}

describe('Escape on sheets and alerts', () => {
  const cancel = { text: 'Cancel', role: 'cancel' };
  it.each<[string, string, FakeOverlayOptions, (string | undefined)[]]>([
    [
      'a sheet a tap outside cannot close acts as its Cancel',
      'ion-action-sheet',
      { backdropDismiss: false, buttons: ['Off', cancel] },
      ['cancel'],
    ],
    [
      'an alert with a cancel button acts as that button',
      'ion-alert',
      { backdropDismiss: false, buttons: [{ text: 'Yes' }, cancel] },
      ['cancel'],
    ],
    // The library closes these itself on Escape; a second close would close what lies beneath.
    ['a sheet a tap outside closes is left to the library', 'ion-action-sheet', { backdropDismiss: true, buttons: [cancel] }, []],
    [
      'an alert with no cancel button stays (only its own button may close it)',
      'ion-alert',
      { backdropDismiss: false, buttons: ['OK'] },
      [],
    ],
    ['a dialog screen is left to the library', 'ion-modal', { backdropDismiss: false, buttons: [cancel] }, []],
  ])('%s', (_, tag, opts, roles) => {
    const overlay = presentOverlay(tag, opts);
    // An overlay host is not focusable by itself; with a tabindex the key press can start inside
    // it. The roles are then read without waiting, since an overlay that has finished opening is
    // dismissed within the key handler itself.
    overlay.tabIndex = -1;
    overlay.focus();
    escape();
    expect(overlay.dismissedWith).toEqual(roles);
  });

  it('closes only the top one of two sheets', () => {
    const below = presentOverlay('ion-action-sheet', { backdropDismiss: false, buttons: [cancel] });
    const top = presentOverlay('ion-action-sheet', { backdropDismiss: false, buttons: [cancel] });
    // One key press must dismiss one overlay. The manager takes the last of the presented ones,
    // here top out of below and top, so below records no role.
    escape();
    expect([below.dismissedWith, top.dismissedWith]).toEqual([[], ['cancel']]);
  });
});

describe('dialog names', () => {
  it.each<[string, string, FakeOverlayOptions, string | null]>([
    [
      'a dialog screen by its title bar',
      'ion-modal',
      { dialog: 'shadow', html: '<ion-header><ion-title> Edit  properties </ion-title></ion-header>' },
      'Edit properties',
    ],
    [
      'an alert with no heading by its message',
      'ion-alert',
      { dialog: 'light', html: '<div class="alert-message">The passcode is not correct.</div>' },
      'The passcode is not correct.',
    ],
    [
      'a sheet with an empty heading by the control that opened it',
      'ion-action-sheet',
      { html: '<div id="h1" class="action-sheet-title"></div>', dialogAttrs: { 'aria-labelledby': 'h1' } },
      'Service options',
    ],
  ])('names %s', (_, tag, opts, name) => {
    // The click makes this button the trigger recorded for the overlay. It is there in all three
    // rows, so the first two also show that a title or a message wins over the trigger's text, and
    // the third that an empty heading falls back to it.
    button('Service options').click();
    const overlay = presentOverlay(tag, opts);
    expect(overlay.dialog!.getAttribute('aria-label')).toBe(name);
  });

  it.each<[string, string, FakeOverlayOptions]>([
    [
      'a name given where it was opened',
      'ion-modal',
      { dialog: 'shadow', dialogAttrs: { 'aria-label': 'Application passcode' }, html: '<ion-title>Other</ion-title>' },
    ],
    [
      'a heading that names it',
      'ion-alert',
      { dialog: 'light', html: '<h2 id="t9" class="alert-title">Delete job</h2>', dialogAttrs: { 'aria-labelledby': 't9' } },
    ],
  ])('keeps %s', (_, tag, opts) => {
    // For the alert this is null: it is named through aria-labelledby, and the test then requires
    // that no aria-label is added beside it.
    const before = opts.dialogAttrs?.['aria-label'] ?? null;
    const overlay = presentOverlay(tag, opts);
    expect(overlay.dialog!.getAttribute('aria-label')).toBe(before);
  });

  it('makes a popover a dialog named by the menu button that opened it', () => {
    const menu = button('', { 'aria-label': 'Menu' });
    menu.focus();
    // The click records the trigger that names the popover. The button has no text, so the name
    // has to come from its aria-label. The role is set on the popover element itself, since it was
    // presented without one.
    menu.click();
    const popover = presentOverlay('ion-popover', { dialog: 'none' });
    popover.setAttribute('aria-modal', 'true');
    expect([popover.getAttribute('role'), popover.getAttribute('aria-label')]).toEqual(['dialog', 'Menu']);
  });

  it('names a dialog opened before its naming code was fetched (that waits for the first screen to draw)', async () => {
    // The shared manager already has its naming code, so this case needs a new one, on a document
    // of its own to keep the two from handling the same events.
    const early = testDocument();
    const fresh = new OverlayAccessibility();
    // Not awaited here: the modal has to open first. Its opening starts the fetch at once instead
    // of at idle time, and the name is still null on the next check because an import never
    // completes synchronously.
    const loaded = fresh.install(early);
    const modal = present('ion-modal', { dialog: 'shadow', html: '<ion-title>Add connection</ion-title>' }, early);
    expect(modal.dialog!.getAttribute('aria-label')).toBeNull();
    await loaded;
    await vi.waitFor(() => expect(modal.dialog!.getAttribute('aria-label')).toBe('Add connection'));
  });

  it('follows a dialog screen whose title is drawn after it opened', async () => {
    const modal = presentOverlay('ion-modal', { dialog: 'shadow', html: '<ion-title></ion-title>' });
    // The empty title leaves the dialog to be named later. The change is noticed by a mutation
    // observer, which reports asynchronously, so the check has to wait.
    modal.querySelector('ion-title')!.textContent = 'Network configuration';
    await vi.waitFor(() => expect(modal.dialog!.getAttribute('aria-label')).toBe('Network configuration'));
  });
});

describe('focus when an overlay closes', () => {
  it('returns to the menu button when a sheet opened from its menu closes', async () => {
    screen();
    const menu = button('', { 'aria-label': 'Menu' });
    menu.focus();
    const popover = presentOverlay('ion-popover', { html: '<button>Power options</button>' });
    const entry = popover.querySelector('button')!;
    entry.focus();
    entry.click();
    // The screen opens the sheet as the menu closes: the entry that had the focus is gone.
    closeOverlay(popover);
    // The last focus was on the menu's entry, which sits in a popover already closing. The manager
    // follows that popover back to its own opener, so the sheet's opener is recorded as the menu
    // button, not the entry.
    const sheet = presentOverlay('ion-action-sheet', {
      backdropDismiss: false,
      buttons: [{ role: 'cancel' }],
      html: '<button>Off</button>',
    });
    sheet.querySelector('button')!.focus();
    // Lets the restore queued by the closed popover run while the sheet is still open; it must
    // then do nothing. The restore under test is the one that follows Escape.
    await queuedTasksRun();
    escape();
    await untilPasses(() => expect(deepActiveElement(doc)).toBe(menu));
  });

  it('returns to the same control of a row drawn anew while the dialog was open', async () => {
    const { page } = screen();
    page.insertAdjacentHTML('beforeend', '<div data-focus-key="SRV-7"><button>menu</button><button>open</button></div>');
    // The second button is used on purpose: finding the row again by its key is not enough, the
    // position within the row must match too. The focused element itself is removed below, so a
    // kept reference to it could not pass.
    page.querySelectorAll('button')[1].focus();
    const dialog = presentOverlay('ion-modal', { html: '<button>Save</button>' });
    dialog.querySelector('button')!.focus();
    // A fresh read draws the row again.
    page.querySelector('[data-focus-key]')!.remove();
    page.insertAdjacentHTML('beforeend', '<div data-focus-key="SRV-7"><button>menu</button><button>open</button></div>');
    closeOverlay(dialog);
    await untilPasses(() => expect(deepActiveElement(doc)).toBe(page.querySelectorAll('[data-focus-key] button')[1]));
  });

  it('passes over a waiting overlay that held the focus when a sheet opened: the menu button opened the sheet', async () => {
    screen();
    const menu = button('', { 'aria-label': 'Menu' });
    menu.focus();
    const loading = presentOverlay('ion-loading');
    loading.tabIndex = -1;
    // Focus moving into a waiting overlay is not recorded, so the last focused element is still
    // the menu button when the sheet opens.
    loading.focus();
    const sheet = presentOverlay('ion-action-sheet', {
      backdropDismiss: false,
      buttons: [{ role: 'cancel' }],
      html: '<button>Off</button>',
    });
    closeOverlay(loading);
    sheet.querySelector('button')!.focus();
    await queuedTasksRun();
    escape();
    await untilPasses(() => expect(deepActiveElement(doc)).toBe(menu));
  });

  it('keeps the menu button as the opener when a waiting overlay took the focus before its menu opened', async () => {
    screen();
    const row = button('server-7');
    const menu = button('', { 'aria-label': 'Menu' });
    row.focus();
    // The screen the row opened reads its data; the user puts the focus on its menu button meanwhile.
    const loading = presentOverlay('ion-loading');
    // The waiting overlay has recorded row as its opener, but this later focus replaces row as the
    // last focused element. If the popover took its opener from the waiting overlay, it would get
    // row, which is removed before the popover opens.
    menu.focus();
    loading.tabIndex = -1;
    loading.focus();
    row.remove();
    const popover = presentOverlay('ion-popover', { html: '<button>Power options</button>' });
    closeOverlay(loading);
    popover.querySelector('button')!.focus();
    await queuedTasksRun();
    closeOverlay(popover);
    await untilPasses(() => expect(deepActiveElement(doc)).toBe(menu));
  });

  it('goes to the content of the screen shown when nothing opened the overlay (the lock at start)', async () => {
    // No control is focused or clicked here. The manager's last focused element is null or one
    // cleared away with an earlier test, so there is no opener to return to and the content is the
    // fallback.
    const { content } = screen();
    const lock = presentOverlay('ion-modal', { backdropDismiss: false, dialog: 'shadow', html: '<button>1</button>' });
    lock.querySelector('button')!.focus();
    closeOverlay(lock);
    await untilPasses(() => expect(deepActiveElement(doc)).toBe(content));
    // Focusable by script only: the Tab order is unchanged.
    expect(content.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves the focus where the user or the screen has put it', async () => {
    screen();
    const field = button('search');
    const alert = presentOverlay('ion-alert', { html: '<button>OK</button>' });
    alert.querySelector('button')!.focus();
    closeOverlay(alert);
    // Comes after the close but before its queued restore runs. The restore then finds the focus
    // on a shown element and leaves it there.
    field.focus();
    await queuedTasksRun();
    expect(deepActiveElement(doc)).toBe(field);
  });

  it('runs what a screen change beneath the overlay asked for once the last one has closed', async () => {
    screen();
    const loading = presentOverlay('ion-loading');
    const move = vi.fn();
    manager.whenOverlaysClosed(move);
    expect(move).not.toHaveBeenCalled();
    closeOverlay(loading);
    // Exactly one call: the manager clears the stored move before running it, so a later close
    // cannot run it again.
    await untilPasses(() => expect(move).toHaveBeenCalledTimes(1));
  });

  it('drops that move once the user has acted: put the focus somewhere, or opened a menu', async () => {
    screen();
    const move = vi.fn();
    const field = button('search');
    const loading = presentOverlay('ion-loading');
    manager.whenOverlaysClosed(move);
    closeOverlay(loading);
    // Focusing a shown element outside overlays discards the stored move before the restore task
    // can run it.
    field.focus();
    await queuedTasksRun();

    const again = presentOverlay('ion-loading');
    manager.whenOverlaysClosed(move);
    closeOverlay(again);
    // Presenting the popover discards the move too, as it would for a sheet or a dialog. A waiting
    // overlay would not, since it does not come from the user.
    closeOverlay(presentOverlay('ion-popover'));
    await queuedTasksRun();
    expect(move).not.toHaveBeenCalled();
  });
});

describe('moving the focus to a screen shown', () => {
  /** A move whose target is found when the test says, and which counts as lost until then. */
  function pendingMove() {
    let found!: (el: HTMLElement | null) => void;
    const target = new Promise<HTMLElement | null>((r) => (found = r));
    // With no overlay open, the first attempt starts at once and waits on target. An attempt put
    // off by an overlay calls the finder again and gets the same promise, by then settled.
    manager.moveFocusWhenFree(
      () => target,
      () => !deepActiveElement(doc),
    );
    return found;
  }

  it('waits for a waiting overlay that came up while the title was being found, then focuses the title', async () => {
    const { page } = screen();
    const title = page.querySelector('ion-title') as HTMLElement;
    const found = pendingMove();
    const loading = presentOverlay('ion-loading');
    found(title);
    // Gives the attempt time to see the title, find the waiting overlay open and store itself for
    // later. Closing that overlay runs it again, and the title gets the focus.
    await queuedTasksRun();
    expect(deepActiveElement(doc)).toBeNull();
    closeOverlay(loading);
    await untilPasses(() => expect(deepActiveElement(doc)).toBe(title));
  });

  it.each<[string, () => void]>([
    ['a menu the user opened meanwhile', () => closeOverlay(presentOverlay('ion-popover'))],
    ['the focus the user put somewhere meanwhile', () => button('search').focus()],
  ])('gives way to %s', async (_, act) => {
    const { page } = screen();
    const title = page.querySelector('ion-title') as HTMLElement;
    const found = pendingMove();
    // The menu raises the manager's count of user overlays above the value noted when the move was
    // asked for, which ends the move. The focused button leaves the count alone, but the focus is
    // then no longer lost.
    act();
    found(title);
    await queuedTasksRun();
    // Asserts only where the focus is not: after the menu closes, the manager may put it on the
    // screen's content.
    expect(deepActiveElement(doc)).not.toBe(title);
  });
});

describe('closeTopOverlay (the browser Back button)', () => {
  it.each<[string, string, FakeOverlayOptions, boolean | 'none', (string | undefined)[]]>([
    ['a dialog screen closes as by a tap outside', 'ion-modal', {}, true, ['backdrop']],
    [
      'a sheet a tap outside cannot close takes its Cancel',
      'ion-action-sheet',
      { backdropDismiss: false, buttons: [{ role: 'cancel' }] },
      true,
      ['cancel'],
    ],
    ['the passcode lock stays', 'ion-modal', { backdropDismiss: false }, false, []],
    ['a notice with only its OK stays', 'ion-alert', { backdropDismiss: false, buttons: ['OK'] }, false, []],
  ])('%s', async (_, tag, opts, result, roles) => {
    const overlay = presentOverlay(tag, opts);
    // The result tells three cases apart: true when the overlay was closed, false when one is open
    // but has to stay, and 'none' when there is nothing to close.
    expect(await closeTopOverlay(doc)).toBe(result);
    expect(overlay.dismissedWith).toEqual(roles);
  });

  it('says so when no overlay is open', async () => {
    expect(await closeTopOverlay(doc)).toBe('none');
  });
});

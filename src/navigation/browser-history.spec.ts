import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeNav,
  FakeOverlayOptions,
  fakeNav as nav,
  fakeTab as tab,
  presentOverlay as present,
  testDocument,
} from '../testing/fake-overlays';
import { until } from '../testing/until';
import { BrowserHistory, HISTORY_DEPTH_KEY, HistoryHost } from './browser-history';

/** A browser's session history: entries, the current one, and popstate after each traversal, as a browser sends it. */
class FakeSession extends EventTarget implements HistoryHost {
  entries: unknown[];
  index: number;
  /** Traversals whose popstate has not been handled yet. */
  pendingPopstates = 0;
  constructor(start: unknown[] = [null], index = start.length - 1) {
    super();
    this.entries = [...start];
    this.index = index;
  }
  readonly history = {
    get state() {
      return session().entries[session().index];
    },
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta: number) => {
      const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (to === this.index) return;
      this.index = to;
      this.pendingPopstates++;
      setTimeout(() => {
        this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[to] }));
        this.pendingPopstates--;
      });
    },
  };
  /** The user's Back (or Forward) button. */
  back(steps = 1): void {
    this.history.go(-steps);
  }
  /** Depths of the entries behind and at the current one. */
  get depths(): unknown[] {
    return this.entries.slice(0, this.index + 1).map((e) => (e as Record<string, unknown> | null)?.[HISTORY_DEPTH_KEY]);
  }
}
let current: FakeSession;
const session = () => current;
const doc = testDocument();
const fakeNav = (parent: Element) => nav(parent, 'root', doc);
const fakeTab = (parent: Element, active: boolean) => tab(parent, active, doc);
const presentOverlay = (tag: string, opts: FakeOverlayOptions = {}) => present(tag, opts, doc);

afterEach(() => {
  doc.body.innerHTML = '';
});

/**
 * Waits until the history has nothing left to do: no traversal's popstate on its way, and its
 * work queue drained and unchanged over three looks in a row. Each popstate or change starts its
 * work in a task of its own, queued before the next look, so new work shows as a new queue.
 */
async function settle(history: BrowserHistory): Promise<void> {
  let seen: unknown;
  let quietLooks = 0;
  await until(async () => {
    const queue = history.settled();
    await queue;
    const quiet = current.pendingPopstates === 0 && history.settled() === queue && queue === seen;
    quietLooks = quiet ? quietLooks + 1 : 0;
    seen = queue;
    return quietLooks >= 2;
  }, 'the history to have nothing left to do');
}

/** Two main tabs, each with a stack; the first selected. */
function app(start?: unknown[], index?: number) {
  current = new FakeSession(start, index);
  const tabs = [fakeTab(doc.body, true), fakeTab(doc.body, false)];
  const navs = tabs.map((t) => fakeNav(t));
  const history = new BrowserHistory();
  history.install(current, doc);
  return { history, session: current, tabs, navs };
}

async function push(history: BrowserHistory, nav: FakeNav, ...names: string[]): Promise<void> {
  names.forEach((n) => nav.push(n));
  history.sync();
  await settle(history);
}

describe('BrowserHistory', () => {
  it('adds one entry per pushed screen, and Back goes back one screen at a time', async () => {
    const { history, session, navs } = app();
    await push(history, navs[0], 'list', 'details');
    expect(session.depths).toEqual([0, 1, 2]);

    session.back();
    await settle(history);
    expect(navs[0].popped).toBe(1);
    expect(await navs[0].getLength()).toBe(2);
    expect(session.depths).toEqual([0, 1]);
  });

  it('takes the entry away when the screen goes back in the app, so a later Back does not lead nowhere', async () => {
    const { history, session, navs } = app();
    await push(history, navs[0], 'list', 'details');
    await navs[0].pop();
    history.sync();
    await settle(history);
    expect(session.depths).toEqual([0, 1]);
    // The Back that follows goes back from the list, not a second time from the details.
    session.back();
    await settle(history);
    expect(await navs[0].getLength()).toBe(1);
    expect(navs[0].popped).toBe(2);
  });

  it('follows the stack by its own change events, which do not bubble, with no call from the app', async () => {
    const { history, session, navs } = app();
    // The library sends its nav events on the nav element, without bubbling.
    const changed = () => navs[0].dispatchEvent(new doc.defaultView!.Event('ionNavDidChange', { bubbles: false }));
    navs[0].push('list');
    changed();
    await settle(history);
    expect(session.depths).toEqual([0, 1]);
    await navs[0].pop();
    changed();
    await settle(history);
    expect(session.depths).toEqual([0]);
  });

  it('follows the tab shown: a shallow tab takes the entries back, the deep tab brings them again', async () => {
    const { history, session, navs, tabs } = app();
    await push(history, navs[0], 'list', 'details');
    tabs[0].active = false;
    tabs[1].active = true;
    history.sync();
    await settle(history);
    expect(session.depths).toEqual([0]);
    // Back on the other tab's root leaves the app as the browser does; the first tab's screens stay.
    expect(navs[0].popped).toBe(0);

    tabs[1].active = false;
    tabs[0].active = true;
    history.sync();
    await settle(history);
    expect(session.depths).toEqual([0, 1, 2]);
  });

  it('closes an open dialog screen on Back, and only that', async () => {
    const { history, session, navs } = app();
    await push(history, navs[0], 'details');
    presentOverlay('ion-modal');
    await settle(history);
    expect(session.depths).toEqual([0, 1, 2]);

    session.back();
    await settle(history);
    expect(doc.querySelector('ion-modal')).toBeNull();
    expect(navs[0].popped).toBe(0);
    expect(session.depths).toEqual([0, 1]);
  });

  it.each([
    ['closes a sheet and keeps the screen under it', { backdropDismiss: false, buttons: [{ role: 'cancel' }] }, ['cancel']],
    ['does nothing under a notice that only its own button closes', { backdropDismiss: false, buttons: ['OK'] }, []],
  ])('%s, with its entry made again', async (_, opts, roles) => {
    const { history, session, navs } = app();
    await push(history, navs[0], 'details');
    const sheet = presentOverlay('ion-action-sheet', opts);
    session.back();
    await settle(history);
    expect(sheet.dismissedWith).toEqual(roles);
    expect(navs[0].popped).toBe(0);
    expect(session.depths).toEqual([0, 1]);
  });

  it('keeps the passcode lock and the screen under it on Back', async () => {
    const { history, session, navs } = app();
    await push(history, navs[0], 'details');
    const lock = presentOverlay('ion-modal', { backdropDismiss: false });
    await settle(history);
    session.back();
    await settle(history);
    expect(lock.isConnected).toBe(true);
    expect(navs[0].popped).toBe(0);
    expect(session.depths).toEqual([0, 1, 2]);
  });

  it('goes back one screen of a device tabs screen shown inside a tab', async () => {
    const { history, session, navs } = app();
    const tabsScreen = navs[0].push('server-tabs');
    const inner = fakeNav(fakeTab(tabsScreen, true));
    const hidden = fakeNav(fakeTab(tabsScreen, false));
    hidden.push('hidden-tab-screen');
    await push(history, inner, 'port');
    // The tabs screen on the tab's stack and the port on its shown tab; the hidden tab's screen counts for nothing.
    expect(session.depths).toEqual([0, 1, 2]);

    session.back();
    await settle(history);
    expect([inner.popped, navs[0].popped]).toEqual([1, 0]);
    session.back();
    await settle(history);
    // The tab root's back closes the tabs screen, as its own back button does.
    expect(navs[0].popped).toBe(1);
    expect(session.depths).toEqual([0]);
  });

  it('takes back the entries of a reload that stood a few screens deep', async () => {
    const { history, session } = app([{ [HISTORY_DEPTH_KEY]: 0 }, { [HISTORY_DEPTH_KEY]: 1 }, { [HISTORY_DEPTH_KEY]: 2 }]);
    await settle(history);
    expect(session.depths).toEqual([0]);
  });

  it('undoes Forward, which the app cannot redo', async () => {
    const { history, session, navs } = app();
    await push(history, navs[0], 'list');
    session.back();
    await settle(history);
    session.back(-1);
    await settle(history);
    expect(session.depths).toEqual([0]);
    expect(await navs[0].getLength()).toBe(1);
  });
});

/*
 * Renders the settings page with faked services and checks what its rows show and what its
 * handlers pass on. The first suite covers the connection, security and demo rows, the second the
 * screens opened by key and the one-touch switch. In both, the fakes read or fill variables that
 * beforeEach resets, so a test sets its starting values first, then calls render, then looks at
 * the elements or the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SCREEN_TABLE } from '../../navigation/screen-registry';
import { ScreenStack } from '../../navigation/screen-stack';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { DemoService } from '../../services/demo.service';
import { LoggerService } from '../../core/logger.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { UsbConnectionService } from '../../services/usb/usb-connection.service';
import { MemoryKeyValueStore } from '../../testing/fakes';
import { ConnectionPage } from './connection/connection.page';
import { SecurityPage } from './security/security.page';
import { SettingsPage } from './settings.page';
import { settleBeforeAbsenceCheck, until } from '../../testing/until';

describe('SettingsPage connection, security and demo rows', () => {
  // The fake store reads this list at each call, so the count follows it on every redraw; each
  // address becomes one connection.
  let stored: string[];
  let demoOn: boolean;
  let calls: string[];
  let pushed: unknown[];

  async function render() {
    // Providers have to be in place before the first inject below, since TestBed accepts no
    // further configuration after that.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
        { provide: ScreenStack, useValue: { push: async (screen: unknown) => (pushed.push(screen), true) } },
        { provide: StoreConnectionService, useValue: { getConnectionsDetails: () => stored.map((serverId) => ({ serverId })) } },
        {
          provide: DemoService,
          useValue: {
            demoModeEnabled: async () => demoOn,
            enableDemoMode: async () => void calls.push('on'),
            disableDemoMode: async () => void calls.push('off'),
          },
        },
      ],
    });
    const t = TestBed.inject(TranslateService);
    // The note's text is registered before the page is created, so a test can compare the
    // translated sentence and not just its key.
    t.setTranslation('en-us', { DEMO_MODE_DISABLED: 'Available only when no connections have been added.' });
    t.use('en-us');
    const fixture = TestBed.createComponent(SettingsPage);
    // The first pass draws the page with its flags still unset. Waiting lets the reads begun in
    // the constructor settle, and the second pass draws their results.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      page: fixture.componentInstance,
      el,
      redraw: () => fixture.detectChanges(),
      // Finds an element by its data-test mark and gives null when the row is not rendered, which
      // the absence checks rely on.
      q: (test: string) => el.querySelector<HTMLElement & { disabled?: boolean }>(`[data-test="${test}"]`),
    };
  }

  beforeEach(() => {
    stored = [];
    demoOn = false;
    calls = [];
    pushed = [];
  });

  it('with connections stored and demo mode off: the demo switch is disabled with its note', async () => {
    stored = ['10.0.0.1'];
    const { q } = await render();
    // One connection and demo off: the rule gives !(1 > 0 && true), which is false, so the switch
    // is locked.
    expect(q('demo-toggle')!.disabled).toBe(true);
    expect(q('demo-note')!.textContent?.trim()).toBe('Available only when no connections have been added.');
    expect(q('settings-connections')!.disabled).toBe(false);
  });

  it('demo mode on: the switch stays enabled while the connection entry is disabled', async () => {
    stored = ['Demo-Quendral1', 'Demo-Quendral2'];
    demoOn = true;
    const { q } = await render();
    // Two connections with demo on: the rule gives !(2 > 0 && false), which is true, so the user
    // can still leave demo mode.
    expect(q('demo-toggle')!.disabled).toBe(false);
    expect(q('demo-note')).toBeNull();
    expect(q('settings-connections')!.disabled).toBe(true);
  });

  it('flipping the switch turns demo mode on and off through the demo service', async () => {
    const { page, q, redraw } = await render();
    // Repeats by hand what the template does on a change: first set the signal, then call the
    // handler, which reads the new value from it.
    page.demoModeEnabled.set(true);
    page.handleDemoModeToggle();
    redraw();
    expect(q('settings-connections')!.disabled).toBe(true);
    page.demoModeEnabled.set(false);
    page.handleDemoModeToggle();
    // No wait is needed, as the fakes record the call before their promise is returned.
    expect(calls).toEqual(['on', 'off']);
  });

  it('opens the connection and security screens, nothing for other names', async () => {
    const { page } = await render();
    page.goTo('connection');
    page.goTo('security');
    // A known page name, but one that is opened by key after a registry check and not pushed as a
    // class, so it must add nothing to pushed.
    page.goTo('warranty');
    await until(() => pushed.length === 2, 'both screens');
    // Time for a screen of another name to (wrongly) open.
    await settleBeforeAbsenceCheck(10);
    expect(pushed).toEqual([ConnectionPage, SecurityPage]);
  });
});

describe('SettingsPage entries of other areas and the one-touch switch', () => {
  // Keys given a screen by default; render turns each into a loader that yields an empty class,
  // enough for the registry to know the key.
  const REGISTERED = ['AboutPage', 'PushPage', 'WarrantyPage', 'ServiceTicketPage', 'OnetouchPage'];
  let opened: string[];
  let autoSet: boolean[];
  // Handed to the page as the stored flag. A test replaces it before render, because the page
  // reads it once, in its constructor.
  let autoStored: Promise<boolean | undefined>;
  let errors: string[];

  async function render(registered: string[] = REGISTERED, demoOn = false) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
        { provide: SCREEN_TABLE, useValue: Object.fromEntries(registered.map((k) => [k, async () => class {}])) },
        { provide: ScreenStack, useValue: { push: async () => true, open: async (key: string) => (opened.push(key), true) } },
        { provide: StoreConnectionService, useValue: { getConnectionsDetails: () => [] } },
        {
          provide: DemoService,
          useValue: { demoModeEnabled: async () => demoOn, enableDemoMode: async () => {}, disableDemoMode: async () => {} },
        },
        {
          provide: UsbConnectionService,
          useValue: { autoDiscoveryEnabled: () => autoStored, setAutoDiscovery: (on: boolean) => void autoSet.push(on) },
        },
        { provide: LoggerService, useValue: { log: { error: (m: string) => void errors.push(m), debug: () => {}, info: () => {} } } },
      ],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      page: fixture.componentInstance,
      redraw: () => fixture.detectChanges(),
      q: (test: string) => el.querySelector<HTMLElement & { disabled?: boolean; checked?: boolean }>(`[data-test="${test}"]`),
    };
  }

  beforeEach(() => {
    opened = [];
    autoSet = [];
    errors = [];
    autoStored = Promise.resolve(true);
  });

  it('opens the registered screens by key, in the settings tab', async () => {
    const { q } = await render();
    for (const test of ['settings-about', 'settings-push', 'settings-warranty', 'settings-service']) q(test)!.click();
    // The order matches the clicks above, which proves that each row opens its own key.
    expect(opened).toEqual(['AboutPage', 'PushPage', 'WarrantyPage', 'ServiceTicketPage']);
  });

  it('shows no entry, and no empty group, for screens nobody registered', async () => {
    const { page, q } = await render([]);
    for (const test of ['settings-about', 'settings-push', 'settings-warranty', 'settings-service', 'onetouch-toggle'])
      expect(q(test)).toBeNull();
    // Calls the method directly, since there is no row to click: goTo has its own registry check
    // and must not rely on the entry being hidden.
    page.goTo('push');
    expect(opened).toEqual([]);
    // No translations are loaded in this suite, so the pipe would print the raw key if the group
    // heading were drawn.
    expect(q('settings-security')!.closest('ion-list')!.textContent).not.toContain('SUPPORT_SERVICE');
  });

  it('shows the stored one-touch flag and stores the user’s flip', async () => {
    const { page, q, redraw } = await render();
    expect(q('onetouch-toggle')!.checked).toBe(true);
    expect(q('onetouch-note')).not.toBeNull();
    page.autoDiscovery.set(false);
    page.handleAutoDiscoveryToggle();
    redraw();
    // Exactly one entry: showing the stored flag at the start must not write it back, only the
    // flip does.
    expect(autoSet).toEqual([false]);
  });

  it('an unreadable one-touch flag shows the switch off and is logged', async () => {
    // The rejection is created just before render, which runs without a pause until the page's
    // constructor has attached its catch.
    autoStored = Promise.reject(new Error('store locked'));
    const { q } = await render();
    // After a failed read the signal stays undefined, and the template's double negation turns
    // that into false.
    expect(q('onetouch-toggle')!.checked).toBe(false);
    // Looks for this message among the logged ones, so errors logged by other reads would not
    // disturb the test.
    expect(errors).toContain('One-touch flag not read');
  });

  it('demo mode disables push and the one-touch switch but not the support screens', async () => {
    const { q } = await render(REGISTERED, true);
    expect(q('settings-push')!.disabled).toBe(true);
    expect(q('onetouch-toggle')!.disabled).toBe(true);
    expect(q('settings-warranty')!.disabled).toBe(false);
    // The about row has no disabled binding, so the property may be undefined as well as false;
    // both count as enabled.
    expect(q('settings-about')!.disabled).toBeFalsy();
  });
});

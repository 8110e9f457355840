/** The entries of the settings tab whose presence or enabling follows a rule. */
export type SettingsEntryId = 'connection' | 'warranty' | 'service' | 'security' | 'about' | 'push' | 'language' | 'demo' | 'onetouch';

/** Page names of `goTo` → keys of the screens it opens by key (see `ScreenRegistry`). */
export const SETTINGS_SCREEN_KEYS: Readonly<Record<string, string>> = Object.freeze({
  about: 'AboutPage',
  push: 'PushPage',
  warranty: 'WarrantyPage',
  service: 'ServiceTicketPage',
});

/** The one-touch switch chooses whether the newsfeed opens this screen; without it the switch means nothing. */
export const ONE_TOUCH_SCREEN_KEY = 'OnetouchPage';

export interface SettingsContext {
  /** The screen's copy of the demo flag; unset until read, which counts as off. */
  demoModeEnabled: boolean | undefined;
  /** Stored connections, counted afresh on every redraw. */
  connections: number;
  /** Whether a screen is registered under the key. */
  isRegistered: (key: string) => boolean;
}

export interface EntryState {
  shown: boolean;
  enabled: boolean;
}

/**
 * Which entries show and which take taps. Demo mode locks the entries that would change a
 * server's or the phone's set-up; the demo switch itself is locked only while real connections
 * are stored, since demo mode would mix its sample servers in with them.
 */
export function settingsEntryStates(ctx: SettingsContext): Record<SettingsEntryId, EntryState> {
  const demo = ctx.demoModeEnabled === true;
  const shown = (key: string) => ctx.isRegistered(key);
  return {
    connection: { shown: true, enabled: !demo },
    warranty: { shown: shown(SETTINGS_SCREEN_KEYS['warranty']), enabled: true },
    service: { shown: shown(SETTINGS_SCREEN_KEYS['service']), enabled: true },
    security: { shown: true, enabled: true },
    about: { shown: shown(SETTINGS_SCREEN_KEYS['about']), enabled: true },
    push: { shown: shown(SETTINGS_SCREEN_KEYS['push']), enabled: !demo },
    language: { shown: true, enabled: true },
    demo: { shown: true, enabled: !(ctx.connections > 0 && !demo) },
    onetouch: { shown: shown(ONE_TOUCH_SCREEN_KEY), enabled: !demo },
  };
}

/*
 * Checks the rules for showing and enabling settings entries as a table: each case gives the demo
 * flag, the connection count and the registered screen keys, and expects one nine-letter string.
 */
import { ONE_TOUCH_SCREEN_KEY, SETTINGS_SCREEN_KEYS, SettingsEntryId, settingsEntryStates } from './settings-entries';

/**
 * Fixes which position in the expected strings belongs to which entry; changing the order means
 * rewriting every string.
 */
const ORDER: SettingsEntryId[] = ['connection', 'warranty', 'service', 'security', 'about', 'push', 'language', 'demo', 'onetouch'];
const ALL = [...Object.values(SETTINGS_SCREEN_KEYS), ONE_TOUCH_SCREEN_KEY];

/** One letter per entry in ORDER: E enabled, D disabled (shown, taps ignored), - not shown. */
function states(demoModeEnabled: boolean | undefined, connections: number, registered: string[]): string {
  const s = settingsEntryStates({ demoModeEnabled, connections, isRegistered: (k) => registered.includes(k) });
  // Hidden is tested first, so an unregistered entry reads '-' even when its rule says enabled.
  // With no keys registered, warranty is enabled but not shown and gives '-'.
  return ORDER.map((id) => (!s[id].shown ? '-' : s[id].enabled ? 'E' : 'D')).join('');
}

describe('settings entries: which show and which take taps', () => {
  //                                                  conn warr serv sec about push lang demo 1-touch
  it.each([
    ['first start, nothing stored, flags not read yet', undefined, 0, ALL, 'EEEEEEEEE'],
    ['a real connection stored, demo off', false, 1, ALL, 'EEEEEEEDE'],
    ['demo mode on with its two connections', true, 2, ALL, 'DEEEEDEED'],
    ['demo switched off while its connections are still being deleted', false, 2, ALL, 'EEEEEEEDE'],
    ['the demo flag could not be read, connections stored', undefined, 3, ALL, 'EEEEEEEDE'],
    ['demo on, the last demo connection already removed', true, 0, ALL, 'DEEEEDEED'],
    ['no other area has registered its screen yet', false, 0, [], 'E--E--EE-'],
    ['only the push and one-touch screens registered, demo on', true, 2, ['PushPage', 'OnetouchPage'], 'D--E-DEED'],
  ])('%s', (_case, demo, connections, registered, expected) => {
    expect(states(demo, connections, registered)).toBe(expected);
  });
});

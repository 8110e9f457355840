import { Injectable, inject } from '@angular/core';
import { ActionSheetButton } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { ConnectionHttp } from '../../rest/connection-http';
import { REQUEST_TIMEOUT_MS } from '../../rest/time-limits';
import { pathSegment } from '../../utils/server-url';
import { ActionSheetService, sheetIcon } from '../action-sheet.service';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { ToastService } from '../toast.service';

export type LedState = 'On' | 'Off' | 'Blinking';

/** LED names that mean the location LED; the last two are names the detail builders give it. */
export const LOCATION_LED_NAMES: readonly string[] = ['Identification', 'Identify', 'Location', 'LOCATION_LED_STATE'];

/** The sheet's buttons: label key, icon (none on iOS) and the state sent. */
const LED_BUTTONS: Readonly<Record<'on' | 'off' | 'blinking', { key: string; icon: string; state: LedState }>> = {
  on: { key: 'ON', icon: 'ios-bulb-outline', state: 'On' },
  off: { key: 'OFF', icon: 'ios-bulb', state: 'Off' },
  blinking: { key: 'BLINKING', icon: 'md-bulb', state: 'Blinking' },
};

/** The body of the LED change, as the server reads it. */
export interface LedBody {
  leds: { name: string; state: LedState }[];
}

/**
 * Switches the location LED of a managed server or chassis: a sheet of the states that make
 * sense from the current one, one PUT, and a toast from the answer alone (no job).
 */
@Injectable({ providedIn: 'root' })
export class LocationLedService {
  private readonly http = inject(ConnectionHttp);
  private readonly store = inject(StoreConnectionService);
  private readonly sheets = inject(ActionSheetService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(TavrekLoading);
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);
  private readonly platform = inject(PLATFORM_NAME);

  /**
   * The record that carries the LEDs: the data itself, or the last element of a list that has
   * `leds`. It is the server's record, read with checks: hence `any` here.
   */
  static ledRecord(data: unknown): Record<string, any> | undefined {
    if (data && typeof data === 'object' && !Array.isArray(data) && 'leds' in data) return data as Record<string, any>;
    if (!Array.isArray(data)) return undefined;
    return [...data].reverse().find((d) => d && typeof d === 'object' && 'leds' in d);
  }

  private stateOf(state: unknown): 'on' | 'off' | 'other' {
    if (state === 'Off' || state === this.languages.instant('OFF')) return 'off';
    if (state === 'On' || state === this.languages.instant('ON')) return 'on';
    return 'other';
  }

  /** Buttons offered by the record's type and the LED's current state, in order. */
  buttonsFor(type: unknown, state: unknown): ('on' | 'off' | 'blinking')[] {
    const now = this.stateOf(state);
    if (type === 'Tavrek Brisonel') return now === 'off' ? ['on'] : ['off'];
    if (now === 'off') return ['on', 'blinking'];
    if (now === 'on') return ['blinking', 'off'];
    return ['on', 'off'];
  }

  sendAction(data: unknown): void {
    void this.showSheet(data);
  }

  async showSheet(data: unknown): Promise<HTMLIonActionSheetElement | undefined> {
    const record = LocationLedService.ledRecord(data);
    const leds: any[] = Array.isArray(record?.['leds']) ? record!['leds'] : [];
    const found = leds.filter((l) => l && LOCATION_LED_NAMES.includes(l.name));
    // Renamed on a copy: the record may be a cached answer that other screens read.
    const led = found[0] ? { ...found[0], name: found[0].name === 'LOCATION_LED_STATE' ? 'Identify' : found[0].name } : undefined;
    if (!record || !led) {
      return this.sheets.getActionSheet(this.languages.instant('LOCATION_LED_NOT_AVAILABLE'), []);
    }
    const buttons: ActionSheetButton[] = this.buttonsFor(record['type'], led.state).map((b) => ({
      text: this.languages.instant(LED_BUTTONS[b].key),
      icon: sheetIcon(this.platform, LED_BUTTONS[b].icon),
      handler: () => void this.setLed(record['type'], record['uuid'], LED_BUTTONS[b].state, led),
    }));
    return this.sheets.getActionSheet(this.languages.instant('SET_LOCATION_LED'), buttons);
  }

  /** Sends one LED state; resolves once the outcome toast is shown. */
  async setLed(type: unknown, uuid: unknown, state: LedState, led: { name: string }): Promise<boolean> {
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    const address = this.store.getActiveConnectionValue();
    const okLabel = this.languages.instant('OK_LABEL');
    try {
      if (!address) throw new Error('Location LED: no active connection');
      if (typeof uuid !== 'string' || !uuid) throw new Error('Location LED: the device has no uuid');
      const family = String(type ?? '').toLowerCase() === 'chassis' ? '/chassis/' : '/nodes/';
      const name = led.name === 'Identification' && type === 'Rack-Tower Server' ? 'Identify' : led.name;
      const body: LedBody = { leds: [{ name, state }] };
      await firstValueFrom(
        this.http.request(address, {
          method: 'PUT',
          path: family + pathSegment(uuid),
          body,
          headers: { 'Accept-Language': this.languages.getCurrentlanguage() || 'en-US' },
          timeoutMs: REQUEST_TIMEOUT_MS,
          responseType: 'text',
        }),
      );
      await overlay.dismiss().catch(() => undefined);
      await this.toast.showToastWithCloseButton(this.languages.instant('LOCATION_LED_' + state.toUpperCase()), okLabel);
      return true;
    } catch (e) {
      await overlay.dismiss().catch(() => undefined);
      this.logger.log.error('Location LED: the change failed', e);
      await this.toast.showToastWithCloseButton(this.languages.instant('LOCATION_LED_ERROR'), okLabel);
      return false;
    }
  }
}

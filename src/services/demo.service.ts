import { Injectable, inject, signal } from '@angular/core';
import { LazyAlertController } from '../core/overlay-controllers';
import { APP_SETTINGS } from '../core/app-settings';
import { RestModelService } from '../rest/rest-model.service';
import { ConnectionService } from './connection.service';
import { LanguagesService } from '../core/languages.service';
import { LocalStorageService } from '../core/local-storage.service';
import { LoggerService } from '../core/logger.service';

import { demoFileUrl } from '../rest/demo-files';

export const DEMO_MODE_KEY = 'demoModeEnabled';

/**
 * Demo mode: two stored demo connections whose GETs the request interceptor answers from the
 * app's own demo files, and the refusal of every other method.
 */
@Injectable({ providedIn: 'root' })
export class DemoService {
  private readonly local = inject(LocalStorageService);
  private readonly connections = inject(ConnectionService);
  private readonly restModel = inject(RestModelService);
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);

  /** Held in a signal: screens that show whether demo mode is on follow its changes. */
  private readonly mode = signal<boolean | undefined>(undefined);

  /** undefined until the stored flag was read; counts as off. */
  get demoMode(): boolean | undefined {
    return this.mode();
  }
  set demoMode(on: boolean | undefined) {
    this.mode.set(on);
  }

  constructor() {
    this.demoModeEnabled().catch((e) => this.logger.log.error('Demo mode flag not read', e));
  }

  /** Reads the stored flag (absent: off) and keeps it in memory. */
  async demoModeEnabled(): Promise<boolean> {
    const stored = await this.local.getData<boolean>(DEMO_MODE_KEY);
    this.demoMode = stored === true;
    return this.demoMode;
  }

  demoModeVal(): boolean {
    return this.demoMode === true;
  }

  /** Switches demo mode on: stores the flag, then the two demo connections (the second ends active). */
  async enableDemoMode(): Promise<void> {
    this.demoMode = true;
    // Cached answers of real servers must not be shown as demo data, nor the reverse.
    this.restModel.invalidateCache();
    await this.local.setData(DEMO_MODE_KEY, true);
    for (const demo of APP_SETTINGS.demoConnections) {
      await this.connections
        .saveConnection(demo.serverId, demo.userName, demo.password, demo.version)
        .catch((e) => this.logger.log.error('Demo connection ' + demo.serverId + ' not stored', e));
    }
  }

  /**
   * Switches demo mode off and removes the two demo connections the way every connection is
   * removed, so screens that show a connection hear "connection:deleted" for each.
   */
  async disableDemoMode(): Promise<void> {
    this.demoMode = false;
    this.restModel.invalidateCache();
    await this.local.setData(DEMO_MODE_KEY, false);
    for (const demo of APP_SETTINGS.demoConnections) {
      if (!(await this.connections.remove(demo.serverId))) this.logger.log.error('Demo connection ' + demo.serverId + ' not removed');
    }
  }

  /** The relative address of the demo file that answers a request address. */
  buildUrl(url: string): string {
    return demoFileUrl(url);
  }

  /** The alert "The attempted action is not supported in demonstration mode." with one OK button. */
  demoErrMsg(): void {
    void this.alertCtrl
      .create({
        message: this.languages.instant('DEMO_MODE_ACTION_ERROR'),
        buttons: [{ text: this.languages.instant('OK'), role: 'cancel' }],
      })
      .then((a) => a.present());
  }
}

import { Injectable, inject } from '@angular/core';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { PLATFORM_NAME } from '../platform/platform-name';
import { RestModelService } from '../rest/rest-model.service';
import { ConnectionService } from './connection.service';
import { LoggerService } from '../core/logger.service';
import { PasscodeService } from './passcode.service';
import { SessionService } from '../rest/session.service';
import { StoreConnectionService } from '../core/store-connection.service';

/**
 * The reset after the fifth wrong passcode: both stores are emptied, and everything the
 * running app holds in memory about connections, sessions and cached records is dropped, so
 * that nothing read before the reset stays reachable behind the passcode screen.
 */
@Injectable({ providedIn: 'root' })
export class LockResetService {
  private readonly passcode = inject(PasscodeService);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly platform = inject(PLATFORM_NAME);
  private readonly store = inject(StoreConnectionService);
  private readonly connections = inject(ConnectionService);
  private readonly session = inject(SessionService);
  private readonly restModel = inject(RestModelService);
  private readonly logger = inject(LoggerService);

  /** True when the app ended itself (Android); elsewhere the caller tells the user to restart. */
  async resetApp(): Promise<boolean> {
    this.session.stop();
    await this.dropConnections();
    this.restModel.invalidateCache();
    this.connections.authorizations.clear();
    // Last, so that nothing the removals above wrote survives in either store.
    await this.passcode.wipeStores();
    if (this.platform === 'android') {
      await this.lifecycle.exitApp();
      return true;
    }
    return false;
  }

  /** Every record leaves memory through the store's own removal; no connection stays active. */
  private async dropConnections(): Promise<void> {
    for (const address of this.store.getConnections()) {
      await this.store.removeConnection(address).catch((e) => this.logger.log.error('Connection not dropped at reset', e));
    }
    await this.store.clearActiveConnection().catch((e) => this.logger.log.error('Active connection not cleared at reset', e));
    // Whatever the stores refused above, nothing stays in memory.
    await this.store.resetInMemory();
  }
}

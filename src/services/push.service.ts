import { Injectable } from '@angular/core';

/**
 * This phone's push subscriptions on the management servers. The connection screens and the
 * start-up already call these hooks at the right moments; until push registration is built
 * they do nothing and always resolve, so a missing push set-up never blocks adding, editing
 * or deleting a connection.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** Registers with the phone's push service at launch; never waited for, never fails. */
  init(): Promise<void> {
    return Promise.resolve();
  }

  /** The shortened push registration id of this phone; empty while there is none. */
  getRegID(): string {
    return '';
  }

  /** Asks the server at `address` for this phone's subscription; returns at once. */
  connAdded(_address: string): void {
    /* filled in by push registration */
  }

  /** Removes this phone's subscription on the server at `address` (web HTTP client). */
  connDeleted(_address: string): Promise<void> {
    return Promise.resolve();
  }

  /** The native-HTTP form of `connDeleted`, with the stored credentials of that connection. */
  connNativeDeleted(_address: string): Promise<void> {
    return Promise.resolve();
  }
}

import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * The user's explicit "read again": a retry button or a pull to refresh. Reads of one resource
 * share the exchange under way, which suits the reads the app makes on its own; a retry that
 * joined a hung exchange would wait out its time limit, even after the server has recovered.
 * Told here, below the read layer, so that every screen can say it; the read layer then sends
 * the reads that follow as new exchanges (`RestModelService` listens).
 */
@Injectable({ providedIn: 'root' })
export class ReadAgainService {
  private readonly asked$ = new Subject<string | null>();

  /**
   * The reads of this connection that come next start new exchanges instead of joining those
   * under way; nothing without an address (no connection is active). Call it just before the
   * retry's reads.
   */
  ask(address: string | null | undefined): void {
    if (address) this.asked$.next(address);
  }

  /** The same for every connection (a screen that reads them all). */
  askForEvery(): void {
    this.asked$.next(null);
  }

  /** Each ask, as it is made: the connection's address, or null for every connection. */
  asked(): Observable<string | null> {
    return this.asked$.asObservable();
  }
}

import { Subject } from 'rxjs';
import { IncomingPush, PushFacility } from '../platform/push-facility';

/** A push service the test drives: it hands out a registration id and delivers notifications on demand. */
export class FakePushFacility implements PushFacility {
  supported = true;
  /** Makes `register` reject, as a refused permission does. */
  refuse = false;
  registered = 0;
  private readonly reg = new Subject<string>();
  private readonly note = new Subject<IncomingPush>();
  private readonly err = new Subject<unknown>();
  readonly registration$ = this.reg.asObservable();
  readonly notification$ = this.note.asObservable();
  readonly error$ = this.err.asObservable();

  async register(): Promise<void> {
    if (this.refuse) throw new Error('push permission not granted');
    this.registered++;
  }
  clearDelivered(): Promise<void> {
    return Promise.resolve();
  }

  giveRegistration(id: string): void {
    this.reg.next(id);
  }
  failRegistration(error: unknown): void {
    this.err.next(error);
  }
  deliver(message: string, extraInfo?: string, extra: Record<string, unknown> = {}): void {
    const additionalData = extraInfo === undefined ? { ...extra } : { extraInfo, ...extra };
    this.note.next({ message, additionalData, tapped: false });
  }
}

import { InjectionToken, inject } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';
import { PLATFORM_NAME, notAvailable } from './platform-name';

export interface IncomingPush {
  message: string;
  title?: string;
  additionalData: Record<string, unknown>;
  /** True when the user opened the app from the notification. */
  tapped: boolean;
}

export interface PushFacility {
  /** Asks for permission and registers with the phone's push service. */
  register(): Promise<void>;
  readonly registration$: Observable<string>;
  readonly notification$: Observable<IncomingPush>;
  readonly error$: Observable<unknown>;
  clearDelivered(): Promise<void>;
}

export class CapacitorPushFacility implements PushFacility {
  private readonly reg = new Subject<string>();
  private readonly note = new Subject<IncomingPush>();
  private readonly err = new Subject<unknown>();
  readonly registration$ = this.reg.asObservable();
  readonly notification$ = this.note.asObservable();
  readonly error$ = this.err.asObservable();
  private listening = false;

  async register(): Promise<void> {
    if (!this.listening) {
      this.listening = true;
      await PushNotifications.addListener('registration', (t) => this.reg.next(t.value));
      await PushNotifications.addListener('registrationError', (e) => this.err.next(e));
      await PushNotifications.addListener('pushNotificationReceived', (n) =>
        this.note.next({ message: n.body ?? '', title: n.title, additionalData: n.data ?? {}, tapped: false }),
      );
      await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        this.note.next({
          message: a.notification.body ?? '',
          title: a.notification.title,
          additionalData: a.notification.data ?? {},
          tapped: true,
        }),
      );
    }
    const perm = await PushNotifications.requestPermissions();
    if (perm.receive !== 'granted') throw new Error('push permission not granted');
    await PushNotifications.register();
  }
  clearDelivered() {
    return PushNotifications.removeAllDeliveredNotifications();
  }
}

export class WebPushFacility implements PushFacility {
  readonly registration$ = new Subject<string>().asObservable();
  readonly notification$ = new Subject<IncomingPush>().asObservable();
  readonly error$ = new Subject<unknown>().asObservable();
  register(): Promise<void> {
    return notAvailable('Push notifications');
  }
  clearDelivered(): Promise<void> {
    return Promise.resolve();
  }
}

export const PUSH_FACILITY = new InjectionToken<PushFacility>('PUSH_FACILITY', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_NAME) === 'web' ? new WebPushFacility() : new CapacitorPushFacility()),
});

import { InjectionToken, inject } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';
import { PLATFORM_NAME, notAvailable } from './platform-name';

/** One notification as the phone's push service hands it over. */
export interface IncomingPush {
  message: string;
  title?: string;
  additionalData: Record<string, unknown>;
  /** True when the user opened the app from the notification. */
  tapped: boolean;
}

export interface PushFacility {
  /** Whether this runtime can receive pushes at all (a desktop browser cannot). */
  readonly supported: boolean;
  /**
   * Asks for permission and registers with the phone's push service. The registration id
   * arrives on `registration$`, a refusal on `error$`; the promise rejects when registration
   * could not even be asked for (no support, permission refused).
   */
  register(): Promise<void>;
  readonly registration$: Observable<string>;
  readonly notification$: Observable<IncomingPush>;
  readonly error$: Observable<unknown>;
  clearDelivered(): Promise<void>;
}

/**
 * The phone's push service through Capacitor's plugin. The per-platform settings of the
 * registration are settings of the native shells: Android's small icon resource "notify" in
 * "#d0312d" is meta-data of the Android manifest, iOS's alert and sound on receipt without a
 * badge is the plugin's entry in capacitor.config.ts; Android leaves delivered notifications
 * in place. The only run-time part is clearing the badge at start.
 */
export class CapacitorPushFacility implements PushFacility {
  readonly supported = true;
  private readonly reg = new Subject<string>();
  private readonly note = new Subject<IncomingPush>();
  private readonly err = new Subject<unknown>();
  readonly registration$ = this.reg.asObservable();
  readonly notification$ = this.note.asObservable();
  readonly error$ = this.err.asObservable();
  private listening = false;

  constructor(private readonly platform: 'ios' | 'android') {}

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
    // The badge is cleared at start on iOS; Android keeps its delivered notifications.
    if (this.platform === 'ios') await PushNotifications.removeAllDeliveredNotifications().catch(() => undefined);
  }
  clearDelivered() {
    return PushNotifications.removeAllDeliveredNotifications();
  }
}

/**
 * What a page embedding the web build may hand in before start-up (the end-to-end tests do):
 * `attach` receives the two delivery functions once the app registers.
 */
export interface PushBridge {
  attach(deliver: { registration(id: string): void; notification(n: Partial<IncomingPush>): void }): void;
}
export const PUSH_BRIDGE_NAME = '__qndmPushBridge';

/** A desktop browser has no phone push service: registration is refused as not supported. */
export class WebPushFacility implements PushFacility {
  private readonly reg = new Subject<string>();
  private readonly note = new Subject<IncomingPush>();
  readonly registration$ = this.reg.asObservable();
  readonly notification$ = this.note.asObservable();
  readonly error$ = new Subject<unknown>().asObservable();
  private readonly bridge: PushBridge | undefined;
  readonly supported: boolean;

  constructor(host: Record<string, unknown> = globalThis as unknown as Record<string, unknown>) {
    const b = host[PUSH_BRIDGE_NAME] as PushBridge | undefined;
    this.bridge = b && typeof b.attach === 'function' ? b : undefined;
    this.supported = this.bridge !== undefined;
  }

  register(): Promise<void> {
    if (!this.bridge) return notAvailable('Push notifications');
    this.bridge.attach({
      registration: (id) => this.reg.next(String(id)),
      notification: (n) =>
        this.note.next({
          message: String(n?.message ?? ''),
          title: n?.title,
          additionalData: n?.additionalData ?? {},
          tapped: !!n?.tapped,
        }),
    });
    return Promise.resolve();
  }
  clearDelivered(): Promise<void> {
    return Promise.resolve();
  }
}

export const PUSH_FACILITY = new InjectionToken<PushFacility>('PUSH_FACILITY', {
  providedIn: 'root',
  factory: () => {
    const name = inject(PLATFORM_NAME);
    return name === 'web' ? new WebPushFacility() : new CapacitorPushFacility(name);
  },
});

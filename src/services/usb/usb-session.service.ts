import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { basicAuthValue } from '../../platform/native-http';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { controllerAddress, controllerBase } from '../../utils/controller-url';
import { DemoService } from '../demo.service';
import { BrowserVault } from '../../core/browser-vault';
import { LanguagesService } from '../../core/languages.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { LoggerService } from '../../core/logger.service';
import { SecureStorageService } from '../../core/secure-storage.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { ToastService } from '../toast.service';
import { ControllerHttp } from './controller-http';
import { RedfishFailure, RedfishRawResponse, responseBody } from './redfish-records';
import { UsbConnectionService } from './usb-connection.service';

export const DEZOZE_TOKEN_KEY = 'dezozeToken';
export const SESSIONS_PATH = '/redfish/v1/SessionService/Sessions/';
export const TOKEN_CHECK_PATH = '/redfish/v1/Systems/';
export const TOKEN_CHECK_TIMEOUT_MS = 30000;
export const KEEP_ALIVE_PERIOD_MS = 250000;

export interface RedfishCredentials {
  UserName: string;
  Password: string;
}

const MESSAGE_KEYS = [
  'OK_LABEL',
  'DEMO_MODE_ACTION_ERROR',
  'DEZOZE_NO_IP_ADDRESS',
  'DEZOZE_LOGIN_SUCCESS',
  'DEZOZE_LOGIN_ERROR',
  'DEZOZE_SESSION_ERROR',
  'DEZOZE_REDFISH_TOKEN_UNDEFINED',
] as const;

/** The four headers of every authenticated controller request. */
export function controllerHeaders(token: string | null): Record<string, string> {
  return { nointercept: 'true', 'Cache-Control': 'no-cache', 'Content-Type': 'application/json', 'X-AUTH-TOKEN': token ?? '' };
}

function headerValue(headers: RedfishRawResponse['headers'] | null | undefined, name: string): string | null {
  if (!headers) return null;
  if (typeof headers.get === 'function') return (headers as { get(name: string): string | null }).get(name);
  const plain = headers as Record<string, string>;
  const key = Object.keys(plain).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? null : String(plain[key]);
}

/**
 * The path of the session resource a login answer names: the Sessions path and the body's `Id`;
 * a service that answers without a body (204) names it only in `Location`. Only a path of the
 * controller's own origin is kept, since the logout sends the token there.
 */
export function sessionPathOf(base: string, body: unknown, location: string | null): string | null {
  const b = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const id = b['Id'];
  const candidates = [
    typeof id === 'string' || typeof id === 'number' ? SESSIONS_PATH + encodeURIComponent(String(id)) : undefined,
    b['@odata.id'],
    location ?? undefined,
  ];
  for (const c of candidates) {
    if (c === undefined || c === '') continue;
    const url = controllerAddress(base, c);
    if (url) return new URL(url).pathname;
  }
  return null;
}

/**
 * The one Redfish session with the USB-attached server's controller: login with typed
 * credentials, the token every Redfish call sends, a keep-alive check and logout. The token
 * lives in the secure key store on a phone and, sealed by the browser vault, in the key-value
 * store in a browser (where the app keeps its other secrets); every Redfish call reads it
 * afresh from there. The password is never stored; neither ever reaches the log.
 */
@Injectable({ providedIn: 'root' })
export class UsbSessionService {
  private readonly http = inject(ControllerHttp);
  private readonly platform = inject(PLATFORM_NAME);
  private readonly connection = inject(UsbConnectionService);
  private readonly secure = inject(SecureStorageService);
  private readonly local = inject(LocalStorageService);
  private readonly vault = inject(BrowserVault);
  private readonly languages = inject(LanguagesService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(TavrekLoading);
  private readonly demo = inject(DemoService);
  private readonly logger = inject(LoggerService);

  private readonly auth = signal(false);
  private readonly creds: RedfishCredentials = { UserName: '', Password: '' };
  /** The credentials the held session was created with: a login by anyone else never reuses it. */
  private sessionOwner: RedfishCredentials | null = null;
  /**
   * The path of the session resource that the last successful login created (the Sessions path
   * and its `Id`; without an `Id`, the answer's `@odata.id` or its `Location` header), which the
   * logout deletes; none before the first login and after every cleanup.
   */
  private sessionPath: string | null = null;
  private checkSessionInterval: ReturnType<typeof setInterval> | null = null;
  /** Bumped whenever the keep-alive stops, so that an answer of an ended session's check is ignored. */
  private generation = 0;
  /**
   * Reads, writes and removals of the token, in the order they were asked for: sealing takes
   * a moment, and a removal (logout) must never be overtaken by the write of the login before.
   */
  private tokenOps: Promise<unknown> = Promise.resolve();
  private texts: Record<string, string> = {};

  /** True while the session is held to be valid. */
  get isAuth(): boolean {
    return this.auth();
  }
  /** The same flag for templates that follow it. */
  readonly isAuthSignal = this.auth.asReadonly();

  /**
   * True when the actions behind the login gate may open: a session is held, or demo mode is on.
   * Demo mode answers every read from the app's own files and refuses every write, and a login
   * cannot be had there, so without this its dialogs could never be seen.
   */
  get canAct(): boolean {
    return this.isAuth || this.demo.demoModeVal();
  }

  private get inBrowser(): boolean {
    return this.platform === 'web';
  }

  getCredentials(): RedfishCredentials {
    return this.creds;
  }

  private queueToken<T>(op: () => Promise<T>): Promise<T> {
    const next = this.tokenOps.then(op, op);
    this.tokenOps = next.catch(() => undefined);
    return next;
  }

  /** The stored token, null when none; fails when the store cannot be read or opened. */
  getXAuthToken(): Promise<string | null> {
    return this.queueToken(async () => {
      const v = this.inBrowser ? await this.local.getData<unknown>(DEZOZE_TOKEN_KEY) : await this.secure.getData(DEZOZE_TOKEN_KEY);
      if (typeof v !== 'string' || v === '') return null;
      return this.inBrowser ? await this.vault.open(v) : v;
    });
  }

  private storeToken(token: string): Promise<boolean> {
    return this.queueToken(async () => {
      try {
        if (this.inBrowser) return await this.local.setData(DEZOZE_TOKEN_KEY, await this.vault.seal(token));
        return await this.secure.setData(DEZOZE_TOKEN_KEY, token);
      } catch {
        this.logger.log.error('The controller session token could not be stored');
        return false;
      }
    });
  }

  private removeToken(): void {
    void this.queueToken(async () => {
      if (this.inBrowser) await this.local.removeData(DEZOZE_TOKEN_KEY);
      else await this.secure.removeData(DEZOZE_TOKEN_KEY);
    }).catch(() => {
      /* no store opened: nothing was kept */
    });
  }

  private async lookUpTexts(): Promise<void> {
    const values = await Promise.all(MESSAGE_KEYS.map((k) => firstValueFrom(this.languages.get(k)).catch(() => k)));
    this.texts = Object.fromEntries(MESSAGE_KEYS.map((k, i) => [k, String(values[i] ?? k)]));
  }

  private showToast(key: (typeof MESSAGE_KEYS)[number]): void {
    void this.toast.showToastWithCloseButton(this.texts[key] ?? key, this.texts['OK_LABEL'] ?? 'OK');
  }

  private base(address: string | undefined): string | null {
    // Session requests always use the phone form of the address.
    return controllerBase(address, true);
  }

  async redfishLogin(userName: string, password: string): Promise<void> {
    this.creds.UserName = userName;
    this.creds.Password = password;
    const typed: RedfishCredentials = { UserName: userName, Password: password };
    await this.lookUpTexts();
    if (this.demo.demoModeVal()) {
      this.showToast('DEMO_MODE_ACTION_ERROR');
      return;
    }
    const address = this.connection.getDezozeAddress();
    const base = this.base(address);
    if (!base) {
      this.showToast('DEZOZE_NO_IP_ADDRESS');
      return;
    }
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    try {
      await this.handleLogin(base, typed);
    } finally {
      await overlay.dismiss();
    }
  }

  /** Uses the stored session again only for the user who created it; otherwise starts anew. */
  private async handleLogin(base: string, typed: RedfishCredentials): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.getXAuthToken();
    } catch {
      token = null;
    }
    if (token && this.sameUser(typed)) {
      await this.pingSession(base, token, typed);
      return;
    }
    if (token) await this.dropOldSession(base, token);
    this.auth.set(false);
    await this.startNewSession(base, typed);
  }

  private sameUser(typed: RedfishCredentials): boolean {
    return this.sessionOwner !== null && this.sessionOwner.UserName === typed.UserName && this.sessionOwner.Password === typed.Password;
  }

  /** Deletes the session of another user before a new one is created. */
  private async dropOldSession(base: string, token: string): Promise<void> {
    const path = this.sessionPath;
    this.stopKeepAlive();
    this.sessionPath = null;
    this.sessionOwner = null;
    this.removeToken();
    if (path) await this.deleteSession(base, path, token);
  }

  private async pingSession(base: string, token: string, typed: RedfishCredentials): Promise<void> {
    try {
      await this.http.send({
        method: 'GET',
        url: base + TOKEN_CHECK_PATH,
        headers: controllerHeaders(token),
        timeout: TOKEN_CHECK_TIMEOUT_MS,
      });
      this.auth.set(true);
      this.maintainSession(base);
    } catch (e) {
      this.logFailure('Stored controller session refused', e);
      this.auth.set(false);
      await this.startNewSession(base, typed);
    }
  }

  private async startNewSession(base: string, typed: RedfishCredentials): Promise<void> {
    const headers: Record<string, string> = this.http.isNative()
      ? { Authorization: basicAuthValue(typed.UserName, typed.Password) }
      : { nointercept: 'true', 'Cache-Control': 'no-cache', 'Content-Type': 'application/json' };
    let res: RedfishRawResponse;
    try {
      res = await this.http.send({
        method: 'POST',
        url: base + SESSIONS_PATH,
        headers,
        body: { UserName: typed.UserName, Password: typed.Password },
      });
    } catch (e) {
      this.logFailure('Controller login refused', e);
      this.showToast('DEZOZE_LOGIN_ERROR');
      return;
    }
    const token = headerValue(res.headers, 'x-auth-token');
    let body: unknown;
    try {
      body = responseBody(res);
    } catch {
      body = undefined;
    }
    if (!token) {
      // A session without a token cannot be used for anything.
      this.logger.log.error('Controller login answer without a session token');
      this.showToast('DEZOZE_LOGIN_ERROR');
      return;
    }
    this.sessionPath = sessionPathOf(base, body, headerValue(res.headers, 'location'));
    if (!this.sessionPath)
      this.logger.log.warn('Controller login answer names no session resource on the controller: the logout cannot end it');
    this.sessionOwner = { ...typed };
    this.auth.set(true);
    this.showToast('DEZOZE_LOGIN_SUCCESS');
    await this.storeToken(token);
    this.maintainSession(base);
  }

  private maintainSession(base: string): void {
    if (this.checkSessionInterval) return;
    const generation = this.generation;
    this.checkSessionInterval = setInterval(() => void this.restartSession(base, generation), KEEP_ALIVE_PERIOD_MS);
  }

  /** Stops the keep-alive; an answer of a check still under way is ignored from now on. */
  private stopKeepAlive(): void {
    if (this.checkSessionInterval) clearInterval(this.checkSessionInterval);
    this.checkSessionInterval = null;
    this.generation++;
  }

  /** One keep-alive check; never logs in again. */
  private async restartSession(base: string, generation: number): Promise<void> {
    const current = () => generation === this.generation && this.checkSessionInterval !== null;
    let token: string | null;
    try {
      token = await this.getXAuthToken();
    } catch {
      token = null;
    }
    if (!current()) return;
    if (!token) {
      this.showToast('DEZOZE_REDFISH_TOKEN_UNDEFINED');
      this.cleanupSession();
      return;
    }
    try {
      const res = await this.http.send({
        method: 'GET',
        url: base + TOKEN_CHECK_PATH,
        headers: controllerHeaders(token),
        timeout: TOKEN_CHECK_TIMEOUT_MS,
      });
      if (!current()) return;
      if (res.status !== 200) this.cleanupSession();
    } catch (e) {
      if (!current()) return;
      this.logFailure('Controller session check failed', e);
      this.showToast('DEZOZE_SESSION_ERROR');
      this.cleanupSession();
    }
  }

  redfishLogout(): void {
    this.cleanupSession(false);
  }

  /** Ends the session; forced sends nothing to the controller (the link is gone). */
  cleanupSession(forced = false): void {
    void this.runCleanup(forced);
  }

  private async runCleanup(forced: boolean): Promise<void> {
    const base = this.base(this.connection.getDezozeAddress());
    const path = this.sessionPath;
    let overlay: HTMLIonLoadingElement | null = null;
    try {
      overlay = await this.loading.getTavrekSpinner();
      await overlay.present();
      const token = await this.getXAuthToken();
      if (!forced && base && path && token) await this.deleteSession(base, path, token);
    } catch {
      /* a token that cannot be read ends the session locally all the same */
    } finally {
      await overlay?.dismiss().catch(() => undefined);
      this.cleanupSessionData();
    }
  }

  private async deleteSession(base: string, path: string, token: string): Promise<void> {
    const url = controllerAddress(base, path);
    if (!url) return;
    try {
      await this.http.send({ method: 'DELETE', url, headers: controllerHeaders(token) });
    } catch (e) {
      this.logFailure('Controller session delete failed', e);
    }
  }

  private cleanupSessionData(): void {
    this.sessionPath = null;
    this.sessionOwner = null;
    this.stopKeepAlive();
    this.auth.set(false);
    this.removeToken();
    this.creds.UserName = '';
    this.creds.Password = '';
  }

  /** Status and message only: a failure record never holds a header, but stay minimal. */
  private logFailure(what: string, e: unknown): void {
    const f = e as RedfishFailure;
    this.logger.log.warn(what + ': status ' + (f?.status ?? 0) + (f?.message ? ' (' + f.message + ')' : ''));
  }
}

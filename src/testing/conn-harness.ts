import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import nodeFs from 'node:fs';
import nodePath from 'node:path';
import { AlertController, ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
// @ts-ignore: plain JavaScript modules of the fake management server
import { startFakeServer } from '../../test/server/fake-server.mjs';
// @ts-ignore: plain JavaScript module of the fake management server
import sessionRoutes from '../../test/server/routes/session.mjs';
// @ts-ignore: plain JavaScript module of the fake management server
import jobRoutes from '../../test/server/routes/jobs.mjs';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { NATIVE_HTTP } from '../platform/native-http';
import { PLATFORM_NAME, PlatformName } from '../platform/platform-name';
import { SECURE_KEY_STORE, SecureKeyStore, SecureStore } from '../platform/secure-key-store';
import { AuthInterceptor } from '../rest/auth.interceptor';
import { PARSER_SESSION_PROVIDER } from '../services/parser-session.provider';
import { TRANSPORT_HOOKS_PROVIDER } from '../services/transport-hooks.provider';
import { USB_DATASET_LINK_PROVIDER } from '../services/usb/usb-dataset-link.provider';
import { MemoryVaultKeyStore, VAULT_KEY_STORE } from '../core/browser-vault';
import { setServerPortForTests } from '../utils/server-url';
import { useBrowserFetch } from './browser-fetch';
import { FakeOverlayController, MemoryKeyValueStore } from './fakes';
import { NodeNativeHttp } from './node-native-http';

/** A fake management server as the tests see it. */
export interface FakeServer {
  host: string;
  port: number;
  origin: string;
  state: any;
  close(): Promise<void>;
}

/** Session and job routes on a free port of a loopback address; every server URL goes to that port. */
export async function startConnServer(
  host = '127.0.0.1',
  state: Record<string, unknown> = {},
  extraRoutes: any[] = [],
  port = 0,
): Promise<FakeServer> {
  const server: FakeServer = await startFakeServer({ host, port, routes: [sessionRoutes, jobRoutes, assetRoutes, ...extraRoutes], state });
  setServerPortForTests(server.port);
  return server;
}

/** An in-memory secure store; `locked` makes creation fail as on a phone without a screen lock. */
export class MemorySecureKeyStore implements SecureKeyStore {
  readonly data = new Map<string, string>();
  locked = false;
  secureAnswer = false;
  failWrites = false;
  async create(): Promise<SecureStore> {
    if (this.locked) throw new Error('no screen lock');
    return {
      get: async (k) => (this.data.has(k) ? this.data.get(k)! : null),
      set: async (k, v) => {
        if (this.failWrites) throw new Error('write refused');
        this.data.set(k, v);
      },
      remove: async (k) => void this.data.delete(k),
      clear: async () => this.data.clear(),
      keys: async () => [...this.data.keys()],
    };
  }
  async secureDevice() {
    if (this.secureAnswer) this.locked = false;
    return this.secureAnswer;
  }
}

export interface ConnBed {
  kv: MemoryKeyValueStore;
  secure: MemorySecureKeyStore;
  native: NodeNativeHttp;
  alerts: FakeOverlayController;
  toasts: FakeOverlayController;
  vaultKeys: MemoryVaultKeyStore;
}

/**
 * TestBed with the real HTTP layer (web client behind the interceptor over the browser's fetch,
 * Node native client). Each bed starts with an empty cookie jar, like a fresh browser profile;
 * a bed that reuses another's stores keeps the cookies too, like the same browser restarted.
 */
export function configureConnTestBed(platform: PlatformName, extra: any[] = [], reuse: Partial<ConnBed> = {}): ConnBed {
  if (Object.keys(reuse).length === 0) useBrowserFetch();
  const bed: ConnBed = {
    kv: new MemoryKeyValueStore(),
    secure: new MemorySecureKeyStore(),
    native: new NodeNativeHttp(),
    alerts: new FakeOverlayController(),
    toasts: new FakeOverlayController(),
    vaultKeys: new MemoryVaultKeyStore(),
    ...reuse,
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      provideTranslateService({ fallbackLang: 'en-us' }),
      { provide: PLATFORM_NAME, useValue: platform },
      { provide: KEY_VALUE_STORE, useValue: bed.kv },
      { provide: SECURE_KEY_STORE, useValue: bed.secure },
      { provide: NATIVE_HTTP, useValue: bed.native },
      { provide: VAULT_KEY_STORE, useValue: bed.vaultKeys },
      { provide: AlertController, useValue: bed.alerts },
      { provide: ToastController, useValue: bed.toasts },
      PARSER_SESSION_PROVIDER,
      TRANSPORT_HOOKS_PROVIDER,
      USB_DATASET_LINK_PROVIDER,
      ...extra,
    ],
  });
  return bed;
}

/**
 * Serves the app's own assets (src/assets) from the fake server and points the document's base
 * there, so that a request redirected to "assets/demo/..." is answered as in the app.
 */
export function assetRoutes(router: any): void {
  router.add('GET', /^\/assets\/(?<file>.+)$/, (_req: any, _res: any, ctx: any) => {
    const rel = decodeURIComponent(ctx.params.file);
    const root = nodePath.resolve(process.cwd(), 'src/assets');
    const file = nodePath.resolve(root, rel);
    if (!file.startsWith(root + nodePath.sep) || !nodeFs.existsSync(file) || nodeFs.statSync(file).isDirectory()) {
      return ctx.send(404, { message: 'no such asset' });
    }
    ctx.send(200, JSON.parse(nodeFs.readFileSync(file, 'utf8')));
  });
}

export function setDocumentBase(origin: string | null): void {
  document.querySelectorAll('base[data-conn-test]').forEach((b) => b.remove());
  if (!origin) return;
  const base = document.createElement('base');
  base.href = origin + '/';
  base.setAttribute('data-conn-test', '');
  document.head.appendChild(base);
}

import { runBeside } from '../services/tavrek-loading.service';
import { KeyValueStore } from '../platform/key-value-store';

/** An in-memory key-value store with an optional failure switch. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  failWrites = false;
  failReads = false;
  async getItem<T>(key: string): Promise<T | null> {
    if (this.failReads) throw new Error('read refused');
    return this.data.has(key) ? structuredClone(this.data.get(key) as T) : null;
  }
  async setItem<T>(key: string, value: T): Promise<T> {
    if (this.failWrites) throw new Error('quota exceeded');
    this.data.set(key, structuredClone(value));
    return value;
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

/** Records what an Ionic overlay controller was asked to create; the overlay is a stub. */
export class FakeOverlayController<O = any> {
  readonly created: O[] = [];
  readonly presented: O[] = [];
  private closers: ((v: { data?: unknown; role?: string }) => void)[] = [];
  async create(opts: O) {
    this.created.push(opts);
    let close!: (v: { data?: unknown; role?: string }) => void;
    const dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (close = r));
    this.closers.push(close);
    return {
      present: async () => void this.presented.push(opts),
      dismiss: async (data?: unknown, role?: string) => (close({ data, role }), true),
      onDidDismiss: () => dismissed,
      onWillDismiss: () => dismissed,
    } as any;
  }
  /** Closes the last created overlay as a user would. */
  closeLast(data?: unknown, role?: string) {
    this.closers[this.closers.length - 1]?.({ data, role });
  }
  async dismiss(data?: unknown, role?: string) {
    this.closeLast(data, role);
    return true;
  }
}

/**
 * The loading service as screens use it, counting the overlays shown and taken down; `during`
 * runs the real service's sequence over these overlays. A test may replace `getTavrekSpinner`
 * to hold the overlay back.
 */
export class FakeLoading {
  shown = 0;
  dismissed = 0;
  async getTavrekSpinner(): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }> {
    return { present: async () => void this.shown++, dismiss: async () => (this.dismissed++, true) };
  }
  async during<T>(work: () => PromiseLike<T> | T, show = true): Promise<T> {
    if (!show) return await work();
    return runBeside(work, (stale) =>
      this.getTavrekSpinner().then(async (o) => {
        if (stale()) return undefined;
        await o.present();
        return o;
      }),
    );
  }
}

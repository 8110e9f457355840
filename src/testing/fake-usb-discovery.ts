import { UsbAnswerHandler, UsbDiscovery, UsbDiscoveryAnswer, UsbProbeParams, UsbSsdpParams } from '../platform/usb-discovery';

export type UsbOperation = 'ssdpSearch' | 'probeSearch' | 'isUsbConnected' | 'isTetheringOn' | 'isDeviceReady';

/** One scripted report: which handler is called with what, after how many milliseconds. */
export interface ScriptedReport {
  ok: boolean;
  answer: UsbDiscoveryAnswer;
  delayMs?: number;
}

/**
 * A scriptable discovery plugin. Each operation answers with its queued script (one call may
 * report several times, as the iOS probe can), or with its standing answer when no script is
 * queued. Every call is recorded with its parameters.
 */
export class FakeUsbDiscovery implements UsbDiscovery {
  readonly calls: { op: UsbOperation; params: UsbSsdpParams | UsbProbeParams }[] = [];
  private readonly queued = new Map<UsbOperation, ScriptedReport[][]>();
  /** What an operation reports when nothing is queued for it. */
  readonly standing: Record<UsbOperation, ScriptedReport[]> = {
    ssdpSearch: [{ ok: false, answer: { status: false } }],
    probeSearch: [{ ok: false, answer: { status: false } }],
    isUsbConnected: [{ ok: true, answer: { status: true } }],
    isTetheringOn: [{ ok: true, answer: { status: true } }],
    isDeviceReady: [{ ok: true, answer: { status: true } }],
  };
  /** Handlers of calls that wait for `release` (reports with a negative delay). */
  private readonly held: (() => void)[] = [];

  /** Queues the reports of the next call of `op`. */
  script(op: UsbOperation, ...reports: ScriptedReport[]): this {
    const list = this.queued.get(op) ?? [];
    list.push(reports);
    this.queued.set(op, list);
    return this;
  }

  /** Sets the standing answer of `op`. */
  answer(op: UsbOperation, ok: boolean, answer: UsbDiscoveryAnswer): this {
    this.standing[op] = [{ ok, answer }];
    return this;
  }

  count(op: UsbOperation): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  /** Delivers every report that waits for release. */
  release(): void {
    for (const r of this.held.splice(0)) r();
  }

  private run(op: UsbOperation, params: UsbSsdpParams | UsbProbeParams, success: UsbAnswerHandler, failure: UsbAnswerHandler) {
    this.calls.push({ op, params });
    const reports = this.queued.get(op)?.shift() ?? this.standing[op];
    for (const r of reports) {
      const deliver = () => (r.ok ? success(r.answer) : failure(r.answer));
      if (r.delayMs === undefined) queueMicrotask(deliver);
      else if (r.delayMs < 0) this.held.push(deliver);
      else setTimeout(deliver, r.delayMs);
    }
  }

  ssdpSearch(p: UsbSsdpParams, s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.run('ssdpSearch', p, s, f);
  }
  probeSearch(p: UsbProbeParams, s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.run('probeSearch', p, s, f);
  }
  isUsbConnected(p: UsbSsdpParams, s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.run('isUsbConnected', p, s, f);
  }
  isTetheringOn(p: UsbSsdpParams, s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.run('isTetheringOn', p, s, f);
  }
  isDeviceReady(p: UsbSsdpParams, s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.run('isDeviceReady', p, s, f);
  }
}

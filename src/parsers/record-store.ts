import { BATCH_CABINETS, FromWorker } from './answer-worker-messages';
import { CabinetDigester } from './hardware/cabinet-digest';
import { WorkerTexts, textsLookup } from './worker-texts';

/**
 * The cabinets this worker parsed of each cabinet answer, kept as their bytes until the page
 * releases the answer: a details screen asks for the cabinets that hold its device, the
 * newsfeed for the slim copies of all. Once no read is under way here, the records are packed as
 * deflated text, one per task, and parsed again only when asked for.
 */
export class RecordStore {
  private readonly answers = new Map<number, CabinetDigester>();
  private packTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly post: (message: FromWorker) => void,
    /** Whether a read is under way in this worker: packing must never slow a read down. */
    private readonly reading: () => boolean,
  ) {}

  /** Where the answer `id`'s cabinets are gathered from now on, with rows built in these texts. */
  open(id: number, texts: WorkerTexts | undefined): CabinetDigester {
    const digester = new CabinetDigester(textsLookup(texts));
    this.answers.set(id, digester);
    return digester;
  }

  /** The answer's cabinets are let go. */
  release(id: number): void {
    this.answers.get(id)?.clear();
    this.answers.delete(id);
  }

  /** Answers the page's request `req` with the cabinets that hold these uuids, or (null) the slim copies of all. */
  select(id: number, req: number, uuids: string[] | null): void {
    const d = this.answers.get(id);
    if (!d) {
      this.post({ type: 'selected', id, req, error: 'The answer is no longer held' });
      return;
    }
    // Packed records are parsed again to answer: the reply comes once they are.
    (uuids ? d.select(uuids) : d.slim()).then(
      (value) => {
        const parts: (typeof value)[] = [];
        for (let at = 0; at < value.length; at += BATCH_CABINETS) parts.push(value.slice(at, at + BATCH_CABINETS));
        if (!parts.length) parts.push([]);
        parts.forEach((part, i) => this.post({ type: 'selected', id, req, value: part, more: i < parts.length - 1 }));
      },
      (e: unknown) =>
        this.post({ type: 'selected', id, req, error: 'The records could not be read: ' + ((e as Error)?.message ?? String(e)) }),
    );
  }

  /** Packs the records held, one record per task, while no answer is being read here. Each read's end starts it again. */
  packSoon(): void {
    if (this.packTimer !== null) return;
    this.packTimer = setTimeout(() => void this.packStep(), 0);
  }

  private async packStep(): Promise<void> {
    if (this.reading()) {
      this.packTimer = null;
      return;
    }
    const next = [...this.answers.values()].find((d) => d.packing);
    if (!next) {
      this.packTimer = null;
      return;
    }
    try {
      await next.packNext();
    } catch {
      // A record that cannot be packed stays as it is: the reads it serves are unchanged.
    }
    this.packTimer = setTimeout(() => void this.packStep(), 0);
  }
}

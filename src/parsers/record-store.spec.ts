/*
 * Runs the store against real cabinet digesters and reads what it posts back. Cabinets go in as
 * JSON bytes, the store's calls start work that ends in a later task, and the tests poll the
 * posted messages or the spies until it is done. Replies are told apart by their request number.
 * Packing is steered through one shared flag that stands for a read under way.
 */
import { until } from '../testing/until';
import { FromWorker } from './answer-worker-messages';
import { CabinetDigester } from './hardware/cabinet-digest';
import { RecordStore } from './record-store';

const cabinets = Array.from({ length: 40 }, (_, k) => ({ UUID: `CAB-${k}`, cabinetName: `Row ${k}`, nodeList: [] }));

/** The store with one answer whose cabinets are held as their bytes, as the workers hand them over. */
function storeOf(count = cabinets.length) {
  const posted: FromWorker[] = [];
  // An object, not a plain boolean, because the spy looks at the flag on each call: a test can
  // flip it between two packing steps.
  const state = { reading: false };
  const reading = vi.fn(() => state.reading);
  const store = new RecordStore((m) => posted.push(m), reading);
  const digester = store.open(1, { address: '10.4.4.4', table: {} });
  cabinets.slice(0, count).forEach((c, seq) => digester.add(c, seq, new TextEncoder().encode(JSON.stringify(c))));
  return { store, digester, posted, state, reading };
}

/** The replies to the request `req`, once its last part has come. */
async function replies(posted: FromWorker[], req: number) {
  // An error reply carries no `more`, so it ends the wait just as a last part does.
  await until(() => posted.some((m) => m.type === 'selected' && m.req === req && !m.more), 'the last part of the reply');
  return posted.filter((m) => m.type === 'selected' && m.req === req);
}

describe('RecordStore', () => {
  // The 40 cabinets are cut at 0, 16 and 32, which leaves 8 for the last part.
  it('answers the newsfeed’s ask for all slim copies in parts of 16 cabinets, each but the last saying more follow', async () => {
    const { store, posted } = storeOf();
    store.select(1, 5, null);
    const parts = await replies(posted, 5);
    expect(parts.map((p) => (p.type === 'selected' ? [p.value?.length, p.more] : null))).toEqual([
      [16, true],
      [16, true],
      [8, false],
    ]);
  });

  it.each([
    ['uuids no cabinet holds: one empty reply', 1, ['NOWHERE'], [{ value: [], more: false }]],
    ['an answer released: it is no longer held', 2, ['CAB-1'], [{ error: 'The answer is no longer held' }]],
    ['an answer never read here: likewise', 3, ['CAB-1'], [{ error: 'The answer is no longer held' }]],
  ])('asked for %s', async (_name, id, uuids, expected) => {
    // Answer 2 is opened and released while 3 was never opened; both must end in the same error.
    // Answer 1 is held, so its unknown uuid gives an empty list instead.
    const { store, posted } = storeOf();
    store.open(2, undefined);
    store.release(2);
    store.select(id, 9, uuids);
    expect(await replies(posted, 9)).toEqual(expected.map((e) => ({ type: 'selected', id, req: 9, ...e })));
  });

  it('packs only while no read is under way, one record a task, and stops when a read begins', async () => {
    const { store, digester, state, reading } = storeOf();
    const original = CabinetDigester.prototype.packNext;
    const packNext = vi.spyOn(CabinetDigester.prototype, 'packNext');
    try {
      state.reading = true;
      store.packSoon();
      await until(() => reading.mock.calls.length > 0, 'the packing to look');
      expect(packNext).not.toHaveBeenCalled();

      // A read begins again once the first record is packed: the packing waits for its end.
      state.reading = false;
      // `original` was taken before the spy was set, so this calls the real packing. The flag is
      // up before the step ends, so the next look finds a read under way.
      packNext.mockImplementationOnce(async function (this: CabinetDigester) {
        state.reading = true;
        return original.call(this);
      });
      // Two more looks are awaited: one before the first record is packed, one after it, where the
      // packing stops.
      const looks = reading.mock.calls.length;
      store.packSoon();
      await until(() => reading.mock.calls.length >= looks + 2, 'the packing to look again');
      expect(packNext).toHaveBeenCalledTimes(1);
      expect(digester.packing).toBe(true);

      // The read's end starts it again, to the last record.
      state.reading = false;
      // The stopped step cleared its timer, without which this call would return at once.
      store.packSoon();
      await until(() => !digester.packing, 'every record packed');
    } finally {
      // The spy sits on the prototype that all digesters share, so it must go even when a check
      // fails.
      packNext.mockRestore();
    }
  });

  it('a packed answer gives the same cabinets as before', async () => {
    const { store, digester, posted } = storeOf(20);
    // The second uuid is in lower case and must still find CAB-17.
    store.select(1, 1, ['CAB-3', 'cab-17']);
    const before = await replies(posted, 1);
    store.packSoon();
    await until(() => !digester.packing, 'every record packed');
    store.select(1, 2, ['CAB-3', 'cab-17']);
    const after = await replies(posted, 2);
    expect(after.map((m) => (m.type === 'selected' ? m.value : null))).toEqual(before.map((m) => (m.type === 'selected' ? m.value : null)));
    expect(before[0]).toMatchObject({ value: [{ cabinet: cabinets[3] }, { cabinet: cabinets[17] }] });
  });
});

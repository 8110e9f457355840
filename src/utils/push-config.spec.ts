/*
 * Runs the push rules on hand-built records: the version gate, the request bodies, the merge of a
 * configuration load, and the step from a connection's data through the filter switches to what
 * SAVE sends. No request leaves the test; the results are plain values. The merge cases give each
 * address a `filt` entry and a `user` entry, as the two reads of one load. A subscription belongs
 * to this phone when its registrationID equals the id passed in, and the filter screen compares
 * the user name as well.
 */
import {
  PushData,
  createBody,
  deleteBody,
  mergePushLoad,
  modalStartState,
  pushVersionOK,
  readFilters,
  savePlan,
  shortRegId,
} from './push-config';

describe('push version gate', () => {
  // Parts compare as numbers, so '1.10.0' passes because 10 > 2, where a text comparison would
  // fail it. '1.2' is padded to 1.2.0, which equals the minimum. 'v2' has no leading digit and
  // fails.
  it.each([
    ['1.2.0', true],
    ['1.10.0', true],
    ['2.3.0', true],
    ['1.2', true],
    ['4.1.0-rc1', true],
    ['1.1.9', false],
    ['0.9.12', false],
    ['', false],
    [undefined, false],
    ['v2', false],
  ])('version %j passes: %s', (version, ok) => {
    expect(pushVersionOK(version)).toBe(ok);
  });
});

describe('registration id short form', () => {
  it.each([
    ['ABCDEF0123456789', 'ABCDEF ... 456789'],
    // Fewer than 12 characters: the two ends overlap.
    ['SHORT1234', 'SHORT1 ... RT1234'],
    ['', ''],
  ])('%j → %j', (id, short) => {
    expect(shortRegId(id)).toBe(short);
  });
});

describe('request bodies', () => {
  it('create carries its members in the server order, with the class of the platform', () => {
    const body = createBody('de', 'FULL-ID-0123456789', 'FULL-I ... 456789', true, [{ predefinedFilterName: 'Match All Critical' }]);
    // Comparing the key list checks the member order too; `toEqual` on the body itself would
    // accept the members in any order.
    expect(Object.keys(body)).toEqual(['action', 'preferredLanguage', 'registrationID', 'phoneUID', 'class', 'filterList']);
    expect(body.class).toBe('AndroidSubscriber');
    expect(createBody('en-us', 'x', 'y', false, []).class).toBe('iOSSubscriber');
  });
  it('delete names the subscriber when one is known', () => {
    expect(deleteBody('4101')).toEqual({ action: 'delete', uid: '4101' });
    expect(JSON.stringify(deleteBody(undefined))).toBe('{"action":"delete"}');
  });
});

const REG = 'REG-PHONE-A-000111222333';
/**
 * Shared by the merge and the filter screen cases. `mergePushLoad` copies the list before adding
 * to it, so a filter added in one case does not show up in the next.
 */
const FILTERS = [
  { eventFilterName: 'Match All Critical', name: 'All critical events' },
  { eventFilterName: 'Match All Warning', name: 'All warning events' },
];
const conf = (enable: boolean, subscriptions: any[] = []) => ({ enable, subscriptions });

describe('merging a configuration load', () => {
  const all = () => true;

  it('adds the filters only this phone’s subscription holds and lists its filters as the status', () => {
    const load = mergePushLoad(
      [
        { addr: 'a', filt: FILTERS },
        {
          addr: 'a',
          user: conf(true, [
            { registrationID: 'OTHER', uid: 1, filterList: [{ name: 'Foreign', eventFilterName: 'Foreign' }] },
            {
              registrationID: REG,
              userName: 'ops',
              uid: 7,
              filterList: [{ name: 'All critical events', eventFilterName: 'Match All Critical' }, { eventFilterName: 'Ostrelle Custom' }],
            },
          ]),
        },
      ],
      REG,
      all,
    );
    expect(load.launchModal).toBe(true);
    // The subscription's first filter is already listed, so it is not added again. 'Ostrelle
    // Custom' is new and goes to the end; 'Foreign' belongs to another registration id and is
    // skipped.
    expect(load.pushData['a'].filter.map((f) => f.eventFilterName)).toEqual(['Match All Critical', 'Match All Warning', 'Ostrelle Custom']);
    // A filter without a name is labelled by its eventFilterName, hence the mix of the two in this
    // status.
    expect(load.statuses['a']).toBe('All critical events, Ostrelle Custom');
  });

  it('a server with push off shows disabled; an unregistered phone owns no subscription', () => {
    // The empty id here equals the empty id passed to the merge. Without the check for an empty id
    // in `ownSubscriptions`, this record would match and 'on' would show 'Match All Critical'.
    const sub = { registrationID: '', uid: 3, filterList: [{ eventFilterName: 'Match All Critical' }] };
    const load = mergePushLoad(
      [
        { addr: 'off', filt: FILTERS },
        { addr: 'off', user: conf(false) },
        { addr: 'on', filt: FILTERS },
        { addr: 'on', user: conf(true, [sub]) },
      ],
      '',
      all,
    );
    expect(load.statuses).toEqual({ off: 'PUSH_DISABLED', on: 'PUSH_NO_FILT' });
  });

  it('a failed read keeps the filter screen closed and keeps the filters of an earlier load', () => {
    const earlier: Record<string, PushData> = { b: { addr: 'b', filter: [FILTERS[1]], user: null } };
    const load = mergePushLoad(
      [
        { addr: 'a', filt: FILTERS },
        { addr: 'a', user: conf(true) },
        { addr: 'b', filt: null },
        { addr: 'b', user: null },
      ],
      REG,
      all,
      earlier,
    );
    expect(load.launchModal).toBe(false);
    // A null `filt` replaces nothing, so the entry copied from `earlier` stays. The null `user`
    // for 'b' is what turns `launchModal` off, although 'a' was read in full.
    expect(load.pushData['b'].filter).toEqual([FILTERS[1]]);
    expect(load.statuses['b']).toBeUndefined();
  });

  it('a server below the push version keeps its own status', () => {
    const load = mergePushLoad(
      [
        { addr: 'old', filt: FILTERS },
        { addr: 'old', user: conf(true) },
      ],
      REG,
      () => false,
    );
    // The support check comes before a status is written, so the row gets no entry and the
    // caller's own status is not overwritten.
    expect(load.statuses['old']).toBeUndefined();
  });

  it('malformed filter records are left out', () => {
    expect(readFilters([{ eventFilterName: 'A', name: 'a' }, null, { name: 'no id' }, { eventFilterName: 5 }, 'x'])).toEqual([
      { eventFilterName: 'A', name: 'a' },
    ]);
    // Null, not an empty list: the merge takes null as a failed read and keeps the earlier
    // filters, while an empty list would replace them.
    expect(readFilters({ not: 'a list' })).toBeNull();
  });
});

describe('the filter screen and SAVE', () => {
  const data = (enable: boolean, subs: any[] = []): PushData => ({ addr: 'a', filter: FILTERS, user: conf(enable, subs) });
  // The upper-case user name still matches 'ops' below, because user names are compared without
  // regard to case.
  const mine = { registrationID: REG, userName: 'OPS', uid: '4101', filterList: [{ eventFilterName: 'Match All Warning' }] };

  it('switches follow this phone’s subscription of the connection’s own user only', () => {
    expect(modalStartState(data(true, [mine]), REG, 'ops')).toEqual({
      filtState: { 'Match All Critical': false, 'Match All Warning': true },
      subExists: true,
      uid: '4101',
    });
    const other = modalStartState(data(true, [mine]), REG, 'someone-else');
    expect(other.subExists).toBe(false);
    expect(other.status).toBe('PUSH_NO_FILT');
    // `enable` is tested before the subscriptions are looked at, so even a matching one leaves
    // `subExists` false.
    expect(modalStartState(data(false, [mine]), REG, 'ops')).toMatchObject({ subExists: false, status: 'PUSH_DISABLED' });
  });

  // An existing subscription gets one request per listed filter, 'Add' for on and 'Delete' for
  // off, without comparing with what it held before. The status texts differ too: a new
  // subscription lists eventFilterName values, an existing one the display names.
  it.each([
    ['push off on the server', data(false), { 'Match All Critical': true }, false, { kind: 'none', status: 'PUSH_DISABLED' }],
    ['nothing switched on, no subscription', data(true), {}, false, { kind: 'none', status: 'PUSH_NO_FILT' }],
    [
      'a new subscription',
      data(true),
      { 'Match All Warning': true },
      false,
      {
        kind: 'create',
        filterList: [{ predefinedFilterName: 'Match All Warning', name: 'All warning events' }],
        status: 'Match All Warning',
      },
    ],
    [
      'an existing subscription',
      data(true, [mine]),
      { 'Match All Critical': true, 'Match All Warning': false },
      true,
      {
        kind: 'filters',
        requests: [
          { action: 'Add', uid: '4101', filter: { eventFilterName: 'Match All Critical' } },
          { action: 'Delete', uid: '4101', filter: { eventFilterName: 'Match All Warning' } },
        ],
        status: 'All critical events',
      },
    ],
  ])('%s', (_name, d, state, exists, plan) => {
    expect(savePlan(d, state, exists, '4101')).toEqual(plan);
  });
});

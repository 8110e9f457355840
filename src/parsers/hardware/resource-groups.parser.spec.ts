/*
 * Checks how resource groups are filtered by type and rights, counted by member kind, shown as
 * details and expanded into member lists. `setup` puts the groups into the test bed's
 * `rest.answers`, from which the parser reads them. Member rows fill the delivered lists after
 * these were emitted, so such tests poll the list objects they already hold instead of waiting for
 * another value. The large-group tests keep server reads open by hand, which makes the number in
 * flight and the effect of unsubscribing observable.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import {
  makeCabinet,
  makeChassis,
  makeNode,
  makeSwitch,
  makeTavrekStorage,
  placeItem,
  seededRandom,
} from '../../testing/inventory-generator';
import { ChassisParser } from './chassis.parser';
import { card, first, setupParsers } from '../../testing/parser-test-bed';
import { GroupMembers, MEMBER_READS_IN_FLIGHT, ResourceGroupsParser } from './resource-groups.parser';
import { ServerParser } from './server.parser';
import { settleBeforeAbsenceCheck, until, untilPasses } from '../../testing/until';

/**
 * `extra` is spread last, so a test overrides just the members it names. Both arrays are new on
 * each call, so no test shares them with another.
 */
const group = (extra: Record<string, unknown> = {}) => ({
  name: 'G',
  description: 'd',
  uuid: 'G1',
  type: 'static',
  healthStatus: 'Warning',
  members: [] as string[],
  memberUuids: [] as string[],
  ...extra,
});

/**
 * With `rights` left at null the parser skips path filtering altogether; a map, even an empty one,
 * switches it on.
 */
function setup(groups: unknown[], rights: Record<string, unknown> | null = null) {
  const bed = setupParsers();
  bed.conn.rights = rights;
  bed.rest.answers['RESOURCE_GROUPS'] = { groupList: groups };
  return { ...bed, p: TestBed.inject(ResourceGroupsParser) };
}

describe('ResourceGroupsParser groups and rights', () => {
  // The type is compared case-sensitively, so "solution" goes and "Solution" stays. "a" (Normal)
  // stays ahead of "S" (Critical), which shows that groups, unlike member rows, are not sorted by
  // severity.
  it('leaves out solution groups only when spelled exactly so, and keeps the server order', async () => {
    const { p } = setup([
      group({ name: 'a', healthStatus: 'Normal' }),
      group({ name: 's', type: 'solution' }),
      group({ name: 'S', type: 'Solution', healthStatus: 'Critical' }),
    ]);
    const rows = await first(p.getList(true));
    expect(rows.map((r) => [r.name, r.status])).toEqual([
      ['a', 'Normal'],
      ['S', 'Critical'],
    ]);
    // A missing answer and one without `groupList` both count as no groups rather than as an
    // error.
    expect(p.parse(null)).toEqual([]);
    expect(p.parse({})).toEqual([]);
  });

  // The path is lower-cased before the lookup, so "nodes/ABC" finds the key "nodes/abc" but is
  // kept in its own spelling. "storage/S1" and "/nodes/X" have no key and drop out. Having the key
  // is enough; its value is not looked at.
  it('with a rights map keeps only the member paths it names, spelled as sent, on copies', () => {
    const g = group({ members: ['nodes/ABC', 'storage/S1', '/nodes/X'] });
    const { p } = setup([g], { 'nodes/abc': { HTTP_PUT: true }, null: {} });
    const [shown] = p.parse({ groupList: [g] });
    expect(shown.members).toEqual(['nodes/ABC']);
    // Filtering builds a new group object, so the record passed in still has its three members.
    expect(g.members).toHaveLength(3);
    expect(p.formatCountMembers(shown.members)).toBe('Total: 1, Servers: 1');
  });

  // The total counts every entry, while a kind counts only by the text before the first "/".
  // "/nodes/a" gives an empty word there and "cabinet" is no counted kind, hence "Total: 2" with
  // no parts. Parts follow the order of MEMBER_LISTS, and kinds with no member are omitted.
  it.each([
    [['nodes/a', 'nodes/b', 'switches/c'], 'Total: 3, Servers: 2, Switches: 1'],
    [[], 'Total: 0'],
    [['/nodes/a', 'cabinet/x'], 'Total: 2'],
    [['storage/a', 'chassis/b'], 'Total: 2, Storage: 1, Chassis: 1'],
  ])('members %j count as %s', (members, text) => {
    const { p } = setup([]);
    expect(p.formatCountMembers(members)).toBe(text);
  });

  it('counts groups from a fresh read with royal unknown and offline icons', async () => {
    const { p, rest } = setup([
      group({ healthStatus: 'Offline' }),
      group({ healthStatus: 'Unknown' }),
      group({ healthStatus: 'Critical' }),
    ]);
    // The argument is false on purpose: status counts read the groups with `clearCache` true
    // whatever the caller passes.
    const s = await first(p.getStatuses(false));
    expect(rest.calls[0].clearCache).toBe(true);
    expect(s.icons.map((i) => `${i.contentLabel?.text}/${i.iconColor}`)).toEqual([
      '1/tavrek-red',
      '0/tavrek-mediumgray',
      '1/royal',
      '1/royal',
      '0/tavrek-mediumgray',
    ]);
  });
});

describe('ResourceGroupsParser details and member lists', () => {
  // The empty description becomes the "Not available" text, and "dynamic" is upper-cased to a
  // translation key before it is shown as "Dynamic".
  it('shows the GENERAL card of the group and keeps a trimmed copy with its count in dataCache', async () => {
    const { p } = setup([group({ description: '', members: ['nodes/a'], type: 'dynamic', healthStatus: 'Critical' })]);
    const d = await first(p.getDetails('G1', true));
    expect(card(d, 'GENERAL')).toEqual({
      NAME: 'G',
      STATUS: 'Critical',
      TYPE: 'Dynamic',
      DESCRIPTION: 'Not available',
      MEMBERS: 'Total: 1, Servers: 1',
    });
    expect(p.dataCache).toMatchObject({ uuid: 'G1', membersCount: 'Total: 1, Servers: 1' });
    // A failed lookup clears `dataCache` before it throws, so the check of the found group has to
    // come before this call.
    await expect(first(p.getDetails('nope', true))).rejects.toThrow(/not found/);
    expect(p.dataCache).toBeUndefined();
  });

  // The members are mixed on purpose: the lists still come in the order servers, chassis,
  // switches, and no storage list appears because no path names one. "cabinet/X" matches no kind
  // and is not read at all, while "switches/GONE" is read but is absent from the cabinet answer.
  it('fills member rows worst first, skips members the server no longer holds, and leaves the family dataCache alone', async () => {
    const { p, rest } = setup([group({ members: ['switches/W2', 'nodes/N1', 'chassis/C1', 'nodes/N2', 'switches/GONE', 'cabinet/X'] })]);
    const n1 = makeNode(seededRandom(1), { uuid: 'N1', name: 'warn', health: 'Warning' });
    const n2 = makeNode(seededRandom(2), { uuid: 'N2', name: 'crit', health: 'Critical' });
    rest.answers['NODES'] = (id: string) => (id === 'N1' ? n1 : n2);
    rest.answers['COMPLIANCE'] = { all: [] };
    const cab = makeCabinet('R', 'R');
    const chassis = makeChassis(seededRandom(3), { uuid: 'C1', name: 'ch' });
    cab['chassisList'] = [placeItem(chassis, 'CHASSIS', 1, 10)];
    cab['switchList'] = [placeItem(makeSwitch(seededRandom(4), { uuid: 'W2', name: 'sw' }), 'SWITCH', 20, 1)];
    rest.answers['CABINET'] = { cabinetList: [cab] };
    const server = TestBed.inject(ServerParser);
    const chassisParser = TestBed.inject(ChassisParser);
    // The markers are set on the same root instances the group parser gets from the injector, so a
    // member read that wrote to a family's `dataCache` would replace them.
    server.dataCache = 'open server screen';
    chassisParser.dataCache = 'open chassis screen';
    const lists = await first(p.getComponents('G1', true));
    // Member rows arrive as each member's details come in.
    await untilPasses(() => {
      // `lists` was delivered once; the parser pushes rows into these same objects, so repeating
      // the check sees them grow. "crit" comes first although N1 precedes N2 in the group.
      expect(lists.map((l) => l.group)).toEqual(['SERVERS', 'CHASSIS', 'SWITCHES']);
      expect(lists[0].list!.map((r) => [r.name, r.uuid, r.status, r.ip])).toEqual([
        ['crit', 'N2', 'CRITICAL', ' '],
        ['warn', 'N1', 'WARNING', ' '],
      ]);
      expect(lists[1].list!.map((r) => [r.name, r.uuid])).toEqual([['ch', 'C1']]);
      expect(lists[2].list!.map((r) => r.uuid)).toEqual(['W2']);
    }, 'the member rows');
    expect(server.dataCache).toBe('open server screen');
    expect(chassisParser.dataCache).toBe('open chassis screen');
  });

  // Three kinds of empty server answer are tried: an object without members, null and a plain
  // text. The STORAGE list still exists with no rows, because lists are created from the member
  // paths before any read answers.
  it('leaves out a server or storage member whose answer holds no record for it, instead of an UNKNOWN row', async () => {
    const { p, rest } = setup([group({ members: ['nodes/N1', 'nodes/EMPTY', 'nodes/NULL', 'nodes/TEXT', 'storage/ST-GONE'] })]);
    const n1 = makeNode(seededRandom(1), { uuid: 'N1', name: 'kept', health: 'Normal' });
    const bodies: Record<string, unknown> = { N1: n1, EMPTY: {}, NULL: null, TEXT: 'gone' };
    rest.answers['NODES'] = (id: string) => bodies[id];
    rest.answers['STORAGE'] = {};
    rest.answers['COMPLIANCE'] = { all: [] };
    const lists = await first(p.getComponents('G1', true));
    await untilPasses(
      () =>
        expect(lists.map((l) => [l.group, l.list!.map((r) => [r.name, r.status])])).toEqual([
          ['SERVERS', [['kept', 'NORMAL']]],
          ['STORAGE', []],
        ]),
      'the member rows',
    );
    // Time for an UNKNOWN row of a member without a record to (wrongly) follow.
    await settleBeforeAbsenceCheck(10);
    expect(lists.map((l) => l.list!.length)).toEqual([1, 0]);
  });

  it('lists a path with a leading "/" without a rights map; a storage member takes its own name and WWNN', async () => {
    const { p, rest } = setup([group({ members: ['/nodes/N1', 'storage/ST1'] })]);
    rest.answers['NODES'] = makeNode(seededRandom(1), { uuid: 'N1', name: 'srv', health: 'Normal' });
    rest.answers['STORAGE'] = makeTavrekStorage(seededRandom(2), { uuid: 'ST1', name: 'array', health: 'Critical' });
    rest.answers['COMPLIANCE'] = { all: [] };
    // Counting and listing treat the leading "/" differently: the count finds no kind for
    // "/nodes/N1", whereas the member lists strip the slash and read server N1.
    expect(p.formatCountMembers(['/nodes/N1', 'storage/ST1'])).toBe('Total: 2, Storage: 1');
    const lists = await first(p.getComponents('G1', true));
    await untilPasses(
      () =>
        expect(lists.map((l) => [l.group, l.list!.map((r) => [r.name, r.uuid, r.status])])).toEqual([
          ['SERVERS', [['srv', 'N1', 'NORMAL']]],
          ['STORAGE', [['array', 'ST1', 'CRITICAL']]],
        ]),
      'the member rows',
    );
  });

  // The rights filter leaves `members` empty, so no kind matches and no list is created. The
  // observable still emits, because the first state goes out before any member is read.
  it('with a rights map that names none of the members the group has no member lists', async () => {
    const { p } = setup([group({ members: ['nodes/a'] })], { 'nodes/b': {} });
    expect(await first(p.getComponents('G1', true))).toEqual([]);
  });
});

describe('ResourceGroupsParser member reads of a large group', () => {
  /** A group of `n` servers whose node reads answer only when the test says so. */
  function slowGroup(n: number) {
    const ids = Array.from({ length: n }, (_, i) => 'N' + i);
    // One storage and one switch member join the servers, so both server-wide answers, compliance
    // and cabinet, are needed. A group of 40 servers therefore has 42 members.
    const bed = setup([group({ members: [...ids.map((id) => 'nodes/' + id), 'storage/ST1', 'switches/W1'] })]);
    const { rest } = bed;
    rest.answers['COMPLIANCE'] = { all: [] };
    const cab = makeCabinet('R', 'R');
    cab['switchList'] = [placeItem(makeSwitch(seededRandom(4), { uuid: 'W1', name: 'sw' }), 'SWITCH', 20, 1)];
    rest.answers['CABINET'] = { cabinetList: [cab] };
    rest.answers['STORAGE'] = { ...makeTavrekStorage(seededRandom(2), { uuid: 'ST1', name: 'array', health: 'Normal' }), type: 'SCU' };
    // Holds the server reads made but not yet answered, in the order they were made.
    const open = new Map<string, Subject<unknown>>();
    let peak = 0;
    const base = rest.getModel.bind(rest);
    rest.getModel = (type: string, clearCache = false, id?: string): Observable<unknown> => {
      if (type !== 'NODES') return base(type, clearCache, id);
      // Server reads bypass `base`, so they are recorded here by hand; the call counts below
      // depend on it.
      rest.calls.push({ type, clearCache, id });
      const s = new Subject<unknown>();
      open.set(id!, s);
      peak = Math.max(peak, open.size);
      return s;
    };
    const answer = (id: string, fail = false) => {
      const s = open.get(id)!;
      // The entry goes before the subject answers, because the answer can start the next read at
      // once. Deleting it afterwards would count the finished read too and push the peak one too
      // high.
      open.delete(id);
      if (fail) s.error(new Error('404'));
      else s.next(makeNode(seededRandom(Number(id.slice(1)) + 5), { uuid: id, name: 'n-' + id, health: 'Normal' }));
    };
    // `peak` is returned as a function because a plain number would be fixed at 0 here.
    return { ...bed, ids, open, answer, peak: () => peak };
  }

  it('keeps at most a handful of member reads in flight, reads compliance and cabinet once, and counts failed members', async () => {
    const { p, rest, ids, open, answer, peak } = slowGroup(40);
    const seen: GroupMembers[] = [];
    p.getMembers('G1', true).subscribe((m) => seen.push({ ...m }));
    await until(() => seen.length > 0, 'the first member state');
    expect(seen[0].pending).toBe(42);
    // Each round waits for an open read and answers the oldest one, failing only N7. When the last
    // members end during the wait, `open` is empty and `id` is undefined, so nothing is answered.
    while (seen.at(-1)!.pending > 0) {
      await until(() => open.size > 0 || seen.at(-1)!.pending === 0, 'the next member read');
      const [id] = open.keys();
      if (id) answer(id, id === 'N7');
    }
    expect(peak()).toBeLessThanOrEqual(MEMBER_READS_IN_FLIGHT);
    const last = seen[seen.length - 1];
    expect(last).toMatchObject({ pending: 0, failed: 1 });
    const servers = last.lists.find((l) => l.group === 'SERVERS')!;
    // 40 servers less the failed N7 leave 39 rows; the failure does not stop the others.
    expect(servers.list).toHaveLength(ids.length - 1);
    // One fresh read of each server-wide answer for the whole group, none per member.
    const count = (type: string) => rest.calls.filter((c) => c.type === type && c.clearCache).length;
    expect([count('COMPLIANCE'), count('CABINET'), count('RESOURCE_GROUPS')]).toEqual([1, 1, 1]);
    expect(rest.statusCalls).toEqual([]);
    // Every member's own record is read afresh.
    expect(rest.calls.filter((c) => c.type === 'NODES').every((c) => c.clearCache)).toBe(true);
    // A storage member's row carries its own type, so it opens with its drives rather than enclosures.
    expect(last.lists.find((l) => l.group === 'STORAGE')!.list![0].type).toBe('SCU');
  });

  // Unlike `getComponents`, whose reads go on after its subscriber has left, `getMembers` drops
  // the reads still queued. Of 30 servers, at most the first four were asked for.
  it('stops the member reads not yet made when the subscriber leaves', async () => {
    const { p, rest, open } = slowGroup(30);
    const sub = p.getMembers('G1', true).subscribe();
    await until(() => open.size > 0, 'the first member reads');
    sub.unsubscribe();
    expect(open.size).toBeLessThanOrEqual(MEMBER_READS_IN_FLIGHT);
    expect(rest.calls.filter((c) => c.type === 'NODES').length).toBeLessThanOrEqual(MEMBER_READS_IN_FLIGHT);
  });
});

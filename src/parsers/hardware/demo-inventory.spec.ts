/*
 * Runs the hardware parsers over the bundled demo JSON and checks that the screens get enough
 * varied data. Each test builds a fresh bed through demo, which switches the connection to demo
 * mode and answers reads from the JSON, then reads one value from each parser stream with first.
 * Some checks look at the JSON itself, because the parsers never receive those parts here.
 */
import { TestBed } from '@angular/core/testing';
import cabinet1 from '../../assets/demo/Demo-Quendral1/cabinet.json';
import compliance1 from '../../assets/demo/Demo-Quendral1/compliance.json';
import groups1 from '../../assets/demo/Demo-Quendral1/resourceGroups.json';
import node1 from '../../assets/demo/Demo-Quendral1/node.json';
import storage1 from '../../assets/demo/Demo-Quendral1/storage.json';
import cabinet2 from '../../assets/demo/Demo-Quendral2/cabinet.json';
import compliance2 from '../../assets/demo/Demo-Quendral2/compliance.json';
import groups2 from '../../assets/demo/Demo-Quendral2/resourceGroups.json';
import { HardwareService } from '../../services/hardware.service';
import { first, setupParsers } from '../../testing/parser-test-bed';

/** The demo inventory must give every hardware screen something true to show. */
describe('demo inventory', () => {
  function demo(cabinet: unknown, compliance: unknown) {
    const bed = setupParsers();
    bed.conn.demo = true;
    // Node and storage answers come from the first folder even when the second cabinet is used.
    // The group list is always empty here, so groups1 and groups2 can only be checked directly.
    bed.rest.answers = { CABINET: cabinet, COMPLIANCE: compliance, NODES: node1, STORAGE: storage1, RESOURCE_GROUPS: { groupList: [] } };
    return { ...bed, hw: TestBed.inject(HardwareService) };
  }

  it('first folder: a pseudo rack first, racks with chassis, servers, switches and storage, every health state', async () => {
    const { hw } = demo(cabinet1, compliance1);
    // The pseudo rack is in the data, yet the exact rack list expected below has no row of that
    // name.
    expect(cabinet1.cabinetList[0].cabinetName).toBe('STANDALONE_OBJECT_NAME');
    expect(compliance1.all).toHaveLength(6);
    const servers = await first(hw.getServer().getList(true));
    // Comparing sets ignores order and repeats: each of the five states must occur at least once,
    // and no other may.
    expect(new Set(servers.map((r) => r.status))).toEqual(new Set(['CRITICAL', 'WARNING', 'UNKNOWN', 'PENDING', 'NORMAL']));
    expect(servers.some((r) => r.name!.endsWith('(Discovering)'))).toBe(true);
    const racks = await first(hw.getRack().getList(true));
    // Checks the worst-first order together with the names; rack states are lower case here,
    // server states upper case.
    expect(racks.map((r) => `${r.name}:${r.status}`)).toEqual(['Rack B07:critical', 'Rack A01:warning', 'Rack C01 (spare):normal']);
    expect(racks.find((r) => r.name === 'Rack C01 (spare)')!.firstInformation).toBe('Empty rack');
    const storage = await first(hw.getStorage().getList(true));
    expect(storage.map((r) => r.type)).toEqual(['SCU', 'Tavrek Storage', 'Halcyra Storage']);
    expect((await first(hw.getSwitch().getList(true))).length).toBeGreaterThanOrEqual(4);
    const chassis = await first(hw.getChassis().getList(true));
    expect(chassis).toHaveLength(2);
    // Picked by name, so the test does not depend on where the chassis stands in the list.
    const groups = await first(hw.getChassis().getComponents(chassis.find((c) => c.name === 'chassis-a01')!.uuid!));
    // Object.keys follows insertion order, so this fixes the order of the groups as well as their
    // presence.
    expect(Object.keys(groups)).toEqual(['SERVERS', 'STORAGE', 'SWITCHES', 'CMMS', 'POWER_SUPPLIES', 'FAN_MUXES', 'FANS']);
    // The critical component may sit in any of the groups, hence the flattening.
    expect(
      Object.values(groups)
        .flat()
        .map((r) => r.status),
    ).toContain('CRITICAL');
  });

  it('the one node and storage record give full details and components', async () => {
    const { hw } = demo(cabinet1, compliance1);
    // The uuid is taken from the sample record itself, so the record found is the one asked for.
    const d = await first(hw.getServer().getDetails(node1.uuid, true));
    expect(d.map((s) => s.header!.title)).toEqual(['GENERAL', 'LEDS', 'NETWORK', 'FIRMWARE', 'LOCATION', 'INSTALLED_DEVICES']);
    expect((await first(hw.getServer().getComponents(node1.uuid, true))).length).toBeGreaterThan(5);
    const s = await first(hw.getStorage().getDetails(storage1.uuid, true));
    expect(s.length).toBeGreaterThan(5);
    expect((await first(hw.getStorage().getEnclosures(storage1.uuid, false))).length).toBe(2);
  });

  it('second folder: no pseudo rack first, five compliance entries, no groups', async () => {
    const { hw } = demo(cabinet2, compliance2);
    expect(compliance2.all).toHaveLength(5);
    expect(groups2.groupList).toEqual([]);
    // The first folder's single group is the contrast to the empty list of the second.
    expect(groups1.groupList).toHaveLength(1);
    expect(await first(hw.getRack().getList(true))).toHaveLength(1);
    expect((await first(hw.getServer().getStatuses(false))).count).toBeGreaterThan(5);
  });
});

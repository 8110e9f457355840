/**
 * Builds management-server inventory records in the server's own layouts: full node, chassis,
 * switch and storage records, cabinets that place them, and the compliance and resource-group
 * answers that go with them. The unit tests, the property test, the benchmark and the fake
 * management server all use it, so everything sees records of one shape.
 *
 * This file imports nothing: the fake server (plain Node) loads it through a one-shot
 * TypeScript transform.
 */

type Rec = Record<string, any>;

/** A small deterministic pseudo-random source (mulberry32), so generated inventories repeat. */
export function seededRandom(seed: number): () => number {
  // The state lives in this closure, so two sources made from the same seed run side by side
  // without disturbing each other. The shift turns the seed into an unsigned 32-bit whole number:
  // -1 becomes 4294967295 and 1.5 becomes 1.
  let a = seed >>> 0;
  return () => {
    // The state wraps at 2^32 instead of growing, which keeps the sums exact and the sequence the
    // same however long it runs.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53,
    // round those bits away and give other numbers.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor gives a signed number, so it is made unsigned before the division; otherwise about
    // half the results would be negative. The largest result is 4294967295 / 4294967296, still
    // below 1, so `Math.floor(rand() * n)` stays a valid index for a list of n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A uuid of 32 upper-case hex digits, as the management server writes device uuids. */
export function makeUuid(rand: () => number): string {
  let s = '';
  // One draw makes one digit: 0.7 * 16 is 11.2, floored to 11, written "b" and upper-cased on
  // return. A uuid therefore uses 32 draws, and adding or dropping a call anywhere shifts every
  // later value made from the same source.
  for (let i = 0; i < 32; i++) s += Math.floor(rand() * 16).toString(16);
  return s.toUpperCase();
}

export interface DeviceOptions {
  /**
   * When left out, most makers draw a uuid from the random source. Giving one skips those 32
   * draws, so the rest of the record comes out different too, even with the same seed.
   */
  uuid?: string;
  name?: string;
  /**
   * Counts as "Normal" when left out. Besides the overall state it sets lamps and the state of
   * some parts, so a record made with "Critical" or "Warning" agrees with itself in more than one
   * place.
   */
  health?: string;
  access?: string;
  /**
   * An empty string is kept, not replaced by the default: `makeSwitch` turns it into an empty
   * address list.
   */
  ip?: string;
  /**
   * The default depends on the maker: [1] for a compute node, [5, 6] for a storage node, and an
   * empty list for rack servers and switches.
   */
  slots?: number[];
  parentUuid?: string;
  /** Extra members merged over the made record. */
  extra?: Rec;
}

/**
 * Location comes before colour, so a caller that wants another colour has to spell out the
 * location as well.
 */
function led(name: string, state: string, location = 'Front Panel', color = 'Green'): Rec {
  return { name, state, color, location };
}

/**
 * The last parameter, `where`, fills the member called `location`; the order of the parameters is
 * not the order of the members.
 */
function location(rack = '', room = '', lowestRackUnit = 0, where = ''): Rec {
  return { location: where, room, rack, lowestRackUnit };
}

/** A rack, tower or compute-node server record with its inventory lists. */
export function makeNode(rand: () => number, o: DeviceOptions & { type?: string; power?: number } = {}): Rec {
  const uuid = o.uuid ?? makeUuid(rand);
  const type = o.type ?? 'Rack-Tower Server';
  // A number from 100 to 999 that ties the name, host name, addresses and part numbers of one
  // server together. A draw of 0.5 gives 550, which is 226 in hex, so the hardware address carries
  // the last two digits, 26. Two servers can draw the same number, so tell records apart by uuid,
  // not by name.
  const n = Math.floor(rand() * 900) + 100;
  // Both chassis node types take the compute-node shape: slot 1 by default, no power supplies of
  // their own, no RAID settings, and the drives directly on the record. A rack server has the same
  // drives inside its RAID settings and an empty `drives` list.
  const ite = type === 'ITE' || type === 'Dunmarra';
  const drives = [0, 1].map((bay) => ({
    bay,
    diskState: 'Online',
    blockSize: 512,
    numberOfBlocks: 976773168,
    capacity: 500107862016,
    interfaceType: 'SAS',
    speed: '12Gb',
    raidPresence: 'Member',
    mediaType: bay === 0 ? 'Rotational' : 'SSD',
    driveType: 'SSD',
    raidLevel: 'RAID 1',
    partNumber: 'QG1' + n,
    state: 'Active',
  }));
  // The members are evaluated from top to bottom and several draw from `rand`, so moving them
  // changes what a seed produces. Some draws are skipped: a rack server takes none for
  // `bladeState_string`, and a given `ip` or `power` takes none either. `power` may be 0, because
  // `??` replaces just null and undefined. A draw of 0.5 picks index 3 of the power list, which is
  // 5. `extra` is spread last and one level deep, so a nested object in it replaces the made one
  // whole.
  return {
    uuid,
    type,
    name: o.name ?? `qnd-srv-${n}`,
    deviceName: o.name ?? `qnd-srv-${n}`,
    bladeState: ite ? 0 : 1,
    bladeState_string: ite && rand() < 0.2 ? 'Discovering' : '',
    mgmtProcIPaddress: o.ip ?? `10.240.${Math.floor(rand() * 250)}.${Math.floor(rand() * 250) + 2}`,
    powerStatus: o.power ?? [8, 8, 8, 5, 18, 0][Math.floor(rand() * 6)],
    overallHealthState: o.health ?? 'Normal',
    accessState: o.access ?? 'Online',
    productName: ite ? 'Kellion VN72 Compute Node' : 'Calbrenn KR420 Rack Server',
    slots: o.slots ?? (ite ? [1] : []),
    subSlots: [],
    manufacturer: 'Tavrek',
    machineType: ite ? 'K072' : 'K420',
    model: 'QB1XA',
    serialNumber: 'J30' + makeUuid(rand).slice(0, 5),
    FRU: 'QY' + n,
    userDescription: ite ? 'Compute node' : 'Database server',
    arch: 'x86_64',
    configStatus: 'No profile assigned',
    serverPattern: '',
    contact: 'Data centre operations, ext. 4410',
    hostname: `qnd-srv-${n}.lab.example`,
    ipv4Addresses: [`10.240.${n % 250}.${(n % 200) + 10}`],
    ipv6Addresses: [`fd55:faaf:e1ab:${n.toString(16)}::10`],
    macAddress: `02:5A:3C:${n.toString(16).padStart(2, '0').slice(-2).toUpperCase()}:1A:2B`,
    leds: [
      led('Power', 'On'),
      led('Identify', rand() < 0.2 ? 'Blink' : 'Off', 'Front Panel', 'Blue'),
      led('Check Log', o.health && o.health !== 'Normal' ? 'On' : 'Off', 'Front Panel', 'Yellow'),
      led('Fault', o.health === 'Critical' ? 'On' : 'Off', 'Front Panel', 'Yellow'),
      led('DIMM 3', 'Off', 'Planar'),
    ],
    firmware: [
      { type: 'BMC', role: 'Primary', build: 'QBMC40H', version: '4.20', date: '2024-05-14T00:00:00Z', name: 'BMC Primary' },
      { type: 'UEFI', role: '', build: 'QUE1780', version: '3.30', date: '2024-03-02T00:00:00Z', name: 'UEFI' },
      { type: 'PROV', role: '', build: '', version: '2.10', date: '', name: 'PROV' },
    ],
    location: location(o.extra?.location?.rack ?? '', 'Room 2.14', 0, 'Lanterns Building'),
    processors: [1, 2].map((slot) => ({
      slot,
      productVersion: 'Calbrenn Veltra V38',
      speed: 2.0,
      cores: 32,
      family: 'Veltra',
      manufacturer: 'Dunmere',
    })),
    memoryModules: [1, 2, 3, 4, 5, 6].map((slot) => ({
      slot,
      displayName: `DIMM ${slot}`,
      capacity: slot <= 4 ? 32 : 16,
      speed: 3200,
      type: 'DDR4',
      model: 'RDIMM',
      serialNumber: 'S' + (1000 + slot),
      partNumber: 'VKM84R7',
      manufacturer: 'Veskar',
    })),
    raidSettings: ite
      ? []
      : [
          {
            description: 'RAID K380-8i 2GB Flash',
            diskDrives: drives,
            storagePools: [
              {
                name: 'pool-os',
                type: 'Volume',
                raidLevel: '1',
                totalManagedSpace: 999653638144,
                remainingSpace: 499826819072,
                bootable: true,
                diskDrives: [
                  { bay: 0, diskState: 'Online' },
                  { bay: 1, diskState: 'Online' },
                ],
              },
            ],
          },
        ],
    drives: ite ? drives : [],
    expansionCards: [
      {
        bay: 1,
        name: 'Ethernet 10Gb 2-port',
        productName: 'Ethernet 10Gb 2-port',
        manufacturer: 'Sarvolt',
        FRU: 'QD0902',
        firmware: [
          { name: 'Controller', version: '218.0.219.12', date: '2023-11-20T00:00:00Z' },
          { name: 'Boot', version: '218.0.166.0', date: '' },
        ],
      },
    ],
    addinCards: [
      {
        slotNumber: 1,
        name: 'RAID K380-8i',
        productName: 'RAID K380-8i 2GB Flash PCIe 12Gb Adapter',
        manufacturer: 'Sarvolt',
        FRU: 'QN0506',
        pciBusNumber: '26',
        pciDeviceNumber: '0',
        firmware: [
          { name: 'Firmware', version: '51.18.0-4248', date: '2023-08-01T00:00:00Z' },
          { name: 'Firmware', version: '51.18.0-4248', date: '2023-08-01T00:00:00Z' },
          { name: 'Boot', version: '7.13.0.0', date: '' },
        ],
      },
    ],
    powerSupplies: ite
      ? []
      : [1, 2].map((slot) => ({
          description: `Power Supply ${slot}`,
          name: `PSU${slot}`,
          manufacturer: 'Orvane',
          manufacturerId: 'ORVP',
          healthState: slot === 2 && o.health === 'Warning' ? 'WARNING' : 'NORMAL',
          powerAllocation: { totalOutputPower: 750 },
          model: 'OPS-750K',
          manufactureDate: '2022-06-01T00:00:00Z',
          partNumber: 'QS57K02' + slot,
          serialNumber: 'D1DG' + n + slot,
        })),
    pciDevices: [
      {
        productName: '',
        name: '',
        pciBusNumber: '26',
        pciDeviceNumber: '0',
        pciFunctionNumber: '1',
        class: 'Network controller',
        device: '0A71',
        subClass: 'Ethernet',
        subDevice: '0C41',
        subVendor: '1F3C',
        type: 'PCI',
        vendor: '1D4A',
      },
    ],
    onboardPciDevices: [
      {
        productName: 'Onboard LAN',
        name: 'Onboard LAN',
        pciBusNumber: '4',
        pciDeviceNumber: '0',
        pciFunctionNumber: '0',
        class: 'Network controller',
        device: '0B52',
        subClass: 'Ethernet',
        subDevice: '0001',
        subVendor: '1F3C',
        type: 'Onboard',
        vendor: '1E2B',
        firmware: [{ name: 'NVM', version: '1.63', date: '2023-01-10T00:00:00Z' }],
      },
    ],
    parent: { uuid: o.parentUuid ?? '', uri: o.parentUuid ? `chassis/${o.parentUuid}` : '' },
    ...(o.extra ?? {}),
  };
}

/** A switch record: "Switch" inside a chassis, "Ostrelle" for a rack switch. */
export function makeSwitch(rand: () => number, o: DeviceOptions & { type?: string; powerState?: string } = {}): Rec {
  // The range 10 to 99 keeps the number at two digits, which the hardware addresses below need, as
  // they insert it as one pair.
  const n = Math.floor(rand() * 90) + 10;
  // Just the exact type "Switch" gets the chassis module's product name; other types, and none,
  // get the rack switch's. The three ports differ on purpose-made lines: port 1 is enabled and up,
  // port 2 enabled but down, port 3 disabled and down. `macAddresses` is one comma-separated
  // string here, while the management modules of a chassis carry a list.
  return {
    uuid: o.uuid ?? makeUuid(rand),
    name: o.name ?? `qnd-sw-${n}`,
    deviceName: o.name ?? `qnd-sw-${n}`,
    type: o.type ?? 'Ostrelle',
    accessState: o.access ?? 'Online',
    overallHealthState: o.health ?? 'Normal',
    powerState: o.powerState ?? 'On',
    productName: o.type === 'Switch' ? 'Kellion KS18R 10Gb Scalable Switch' : 'Calbrenn CW48 Rack Switch',
    partNumber: 'QM51' + n,
    serialNumber: 'Y05' + n + 'HN',
    fruSerialNumber: 'Y25' + n + 'HN',
    manufacturingDate: '2219',
    machineType: 'C048',
    model: 'KCT',
    description: '48 x 10 Gb SFP+ and 6 x 40 Gb QSFP+',
    contact: 'Network team',
    slots: o.slots ?? [],
    parent: { uuid: o.parentUuid ?? '' },
    leds: [led('Power', 'On'), led('Identify', 'Off', 'Front Panel', 'Blue'), led('FAULT', o.health === 'Critical' ? 'On' : 'Off')],
    firmware: [
      { name: 'Boot ROM', status: 'Active', version: '8.4.13.0' },
      { name: 'Main Application 1', status: 'Active', version: '8.4.13.0' },
      { name: 'Main Application 2', status: 'Not Active', version: '8.4.11.0' },
    ],
    hostname: `qnd-sw-${n}`,
    ipv4Addresses: o.ip === '' ? [] : [o.ip ?? `10.241.0.${n}`],
    ipv6Addresses: [],
    macAddresses: `02:7c:5e:10:${n}:00,02:7c:5e:10:${n}:fe`,
    location: location('', 'Room 2.14', 0, 'Lanterns Building'),
    ports: [1, 2, 3].map((p) => ({
      port: String(p),
      portName: `TenGigPort${p}`,
      interfaceIndex: 128 + p,
      portSpeed: '10 Gbps',
      configuredStatus: p === 3 ? 'Disabled' : 'Enabled',
      operationalStatus: p === 1 ? 'Up' : 'Down',
      vLAN: 1,
      tagPVID: false,
      PVID: 1,
    })),
    panicDump: 'No',
    entitleSerialNumber: 'Y05' + n + 'HN',
    upTime: '12 days, 4 hours, 12 minutes',
    applyPending: 'No',
    savePending: 'No',
    resetReason: 'power cycle',
    memoryUtilization: '41%',
    cpuUtilization: '7%',
    ...(o.extra ?? {}),
  };
}

/**
 * The shared shape of the smaller chassis parts: management modules, power supplies, fans and fan
 * logic controllers. Their health is "Normal" whatever state the chassis was given, unless `extra`
 * says otherwise.
 */
function component(rand: () => number, type: string, slot: number, chassisUuid: string, extra: Rec = {}): Rec {
  // `extra` comes last, so a management module replaces the default name and firmware made here.
  // Numbers follow the slot: slot 2 gives 0x100 + 2, written as product id "0x102". Parts in the
  // same slot of two chassis thus differ by uuid and parent, not by part or serial number.
  return {
    uuid: makeUuid(rand),
    name: `${type} ${slot}`,
    type,
    slots: [slot],
    parent: { uuid: chassisUuid, uri: `chassis/${chassisUuid}` },
    leds: [led('Power', 'On', 'Rear Panel'), led('Fault', 'Off', 'Rear Panel')],
    accessState: 'Online',
    overallHealthState: 'Normal',
    cmmHealthState: 'Normal',
    productId: '0x' + (0x100 + slot).toString(16),
    productName: `Kellion ${type} ${slot}`,
    machineType: 'K014',
    model: 'K1A',
    FRU: 'QA' + (300 + slot),
    fruSerialNumber: 'ZK10' + (800 + slot),
    partNumber: 'QA' + (310 + slot),
    manufacturer: 'Tavrek',
    manufacturerId: '20301',
    manufactureDate: '2021-09-13T00:00:00Z',
    hardwareRevision: '4',
    description: `${type} in bay ${slot}`,
    firmware: [{ name: 'Firmware', version: '1.10', build: 'KFW1', date: '2023-01-01T00:00:00Z' }],
    ...extra,
  };
}

/** A storage node of a chassis (type "SCU") with its two canisters. */
export function makeStorageNode(rand: () => number, o: DeviceOptions = {}): Rec {
  const uuid = o.uuid ?? makeUuid(rand);
  // The default name uses the first slot passed in, so slots [5, 6] give "Storage node 5". A
  // "Warning" shows on the second canister as well as on the record, while "Critical" leaves both
  // canisters "Normal".
  return {
    uuid,
    name: o.name ?? 'Storage node ' + (o.slots?.[0] ?? 1),
    type: 'SCU',
    accessState: o.access ?? 'Online',
    overallHealthState: o.health ?? 'Normal',
    cmmHealthState: o.health ?? 'Normal',
    productName: 'Kellion KV37 Storage Node',
    serialNumber: 'SN' + makeUuid(rand).slice(0, 6),
    machineType: 'K037',
    model: 'K2C',
    productId: '0x1f4',
    FRU: 'QY2470',
    slots: o.slots ?? [5, 6],
    subSlots: [],
    parent: { uuid: o.parentUuid ?? '', uri: o.parentUuid ? `chassis/${o.parentUuid}` : '' },
    leds: [led('Power', 'On'), led('Fault', 'Off')],
    enclosureCount: 1,
    canisters: [1, 2].map((c) => ({
      uuid: makeUuid(rand),
      subSlots: [c],
      powerStatus: 8,
      ipv4Addresses: [`10.242.0.${40 + c}`],
      ipv4ServiceAddress: `10.242.1.${40 + c}`,
      leds: [led('Power', 'On'), led('Identification', c === 2 ? 'Blink' : 'Off'), led('Fault', 'Off')],
      firmware: [{ name: 'Canister firmware', role: 'Active', version: '7.8.1.11' }],
      cmmHealthState: c === 2 && o.health === 'Warning' ? 'Warning' : 'Normal',
    })),
    drives: [1, 2, 3].map((bay) => ({ bay, capacity: '1.8 TB' })),
  };
}

/** A chassis with management modules, fans, fan logic controllers, power supplies, nodes and switches. */
export function makeChassis(
  rand: () => number,
  o: DeviceOptions & { nodes?: number; switches?: number; storageNode?: boolean; type?: string } = {},
): Rec {
  // The uuid is fixed before any part is made, because nodes, switches and components store it as
  // their parent.
  const uuid = o.uuid ?? makeUuid(rand);
  // Zero is a valid count and gives a chassis without compute nodes; just a missing count becomes
  // 4.
  const nodeCount = o.nodes ?? 4;
  const nodes: Rec[] = [];
  for (let i = 0; i < nodeCount; i++) {
    // Every fifth node is of the second type: i = 4 sits in slot 5 and is a "Dunmarra". The
    // default four nodes are therefore all "ITE". No health is passed on, so the nodes are
    // "Normal" even in a critical chassis.
    nodes.push(makeNode(rand, { type: i % 5 === 4 ? 'Dunmarra' : 'ITE', slots: [i + 1], parentUuid: uuid }));
  }
  // The storage node takes the two slots after the last compute node, so they never overlap: with
  // four nodes it gets [5, 6].
  if (o.storageNode) nodes.push(makeStorageNode(rand, { slots: [nodeCount + 1, nodeCount + 2], parentUuid: uuid }));
  const switches: Rec[] = [];
  for (let i = 0; i < (o.switches ?? 2); i++) {
    switches.push(makeSwitch(rand, { type: 'Switch', slots: [i + 1], parentUuid: uuid }));
  }
  // The modules are built before the record because the chassis takes its host name and management
  // address from the first one, the primary. Those addresses depend on the slot alone, so they
  // repeat from chassis to chassis. The firmware version contains its own quote marks, which a
  // reader of the record has to cope with.
  const cmms = [1, 2].map((slot) =>
    component(rand, 'CMM', slot, uuid, {
      name: `CMM${slot}`,
      role: slot === 1 ? 'primary' : 'backup',
      hostname: `cmm${slot}-${uuid.slice(0, 4).toLowerCase()}`,
      mgmtProcIPaddress: `10.243.0.${slot + 1}`,
      ipv4Addresses: [`10.243.0.${slot + 1}`],
      ipv6Addresses: [`fd55:faaf:e1ab:100::${slot + 1}`],
      macAddresses: [`02:5A:3C:3B:00:0${slot}`],
      firmware: [{ name: 'CMM firmware', version: '"2.7.3"', build: '1KQN', date: '2024-02-01T00:00:00Z' }],
    }),
  );
  // The given health reaches the chassis states and the fault lamp but none of the parts. The
  // power supplies, fans and fan logic controllers are made while this object is evaluated, after
  // the serial number, so the order of the members affects the seeded values.
  return {
    uuid,
    name: o.name ?? 'qnd-chassis-' + uuid.slice(0, 4).toLowerCase(),
    productName: 'Kellion K14 Chassis',
    manufacturer: 'Tavrek',
    serialNumber: 'J10' + makeUuid(rand).slice(0, 5),
    userDescription: 'Blade chassis',
    machineType: 'K014',
    model: 'K1A',
    type: o.type ?? 'Chassis',
    accessState: o.access ?? 'Online',
    overallHealthState: o.health ?? 'Normal',
    cmmHealthState: o.health ?? 'Normal',
    SecurityPolicy: { cmmPolicyLevel: 'SECURE' },
    hostname: cmms[0].hostname,
    mgmtProcIPaddress: cmms[0].mgmtProcIPaddress,
    leds: [
      led('Power', 'On'),
      led('Identify', 'Off', 'Front Panel', 'Blue'),
      led('Check Log', 'Off'),
      led('Fault', o.health === 'Critical' ? 'On' : 'Off'),
    ],
    location: location('', 'Room 2.14', 0, 'Lanterns Building'),
    contact: 'Data centre operations',
    height: o.type === 'FerrowChassis' ? 2 : 10,
    cmmDisplayName: o.name ?? 'qnd-chassis',
    cmms,
    switches,
    powerSupplies: [1, 2, 3, 4, 5, 6].map((s) =>
      component(rand, 'PowerSupply', s, uuid, { inputVoltageMin: 200, inputVoltageMax: 240, powerAllocation: { totalOutputPower: 2500 } }),
    ),
    fans: [1, 2, 3, 4].map((s) => component(rand, 'Fan', s, uuid)),
    fanMuxes: [1, 2].map((s) => component(rand, 'FanMux', s, uuid)),
    nodes,
  };
}

/** A maker storage system (type "Tavrek Storage") with a controller enclosure and an expansion. */
export function makeTavrekStorage(rand: () => number, o: DeviceOptions & { type?: string; controllersBFirst?: boolean } = {}): Rec {
  const uuid = o.uuid ?? makeUuid(rand);
  // Builds one controller; the id "A" or "B" decides its addresses and port names, such as "A1"
  // and "A2". Each call draws a uuid's worth of numbers for the end of the serial number.
  const controller = (id: string): Rec => ({
    controllerId: id,
    powerState: 'On',
    controllerErrorMode: 'Normal',
    serialNumber: 'ORVTJ-' + id + makeUuid(rand).slice(0, 4),
    systemCacheMemory: 6144,
    hostPorts: 4,
    diskChannels: 2,
    diskBusType: 'SAS',
    status: 'Operational',
    hardwareVersion: '5.2',
    health: 'OK',
    networkPorts: {
      name: 'mgmtport_' + id.toLowerCase(),
      ipAddress: id === 'A' ? '10.244.0.10' : '10.244.0.11',
      macAddress: id === 'A' ? '02:6B:4D:29:A1:10' : '02:6B:4D:29:A1:11',
      networkMask: '255.255.252.0',
      gateway: '10.244.0.1',
      addressingMode: 'Manual',
      health: 'OK',
    },
    firmware: {
      bundleVersion: 'QS280R010-01',
      buildDate: '2023-10-11',
      storageControllerCodeVersion: 'QST280R10-01',
      storageControllerCpuType: 'Dual-core 2200MHz',
      storageControllerLoaderCodeVersion: '27.016',
      capiVersion: '3.16',
      managementControllerCodeVersion: 'QSM280R010-01',
      managementControllerLoaderCodeVersion: '6.28.7401',
      expanderControllerCodeVersion: '3253',
      cpldCodeVersion: '3.6',
    },
    expansionPorts: [{ name: 'Out Port', media: null, status: 'Disconnected', health: 'N/A' }],
    ports: [1, 2].map((p) => ({ port: `${id}${p}`, media: 'FC(P)', status: p === 1 ? 'Up' : 'Disconnected', health: 'OK' })),
  });
  // Slots count from 1 within an enclosure, so the third drive of enclosure 0 is "0.3". That is
  // the drive a "Warning" degrades; the expansion has two drives and stays "OK". Serial numbers
  // join the digits as text, "WBN002ZR" for that drive, and repeat in each storage system.
  const drives = (count: number, enc: number): Rec[] =>
    Array.from({ length: count }, (_, i) => ({
      type: 'SAS',
      location: `${enc}.${i + 1}`,
      size: '1.8TB',
      serialNumber: 'WBN0' + enc + i + 'ZR',
      vendorName: 'Trelby',
      model: 'TRB18S12K4',
      status: 'Up',
      health: i === 2 && o.health === 'Warning' ? 'Degraded' : 'OK',
    }));
  // The reversed order lets a caller check that controllers are matched by id, not by position.
  // The calls are reversed too, so with the same seed the first serial ending goes to B instead of
  // A.
  const canisters = o.controllersBFirst ? [controller('B'), controller('A')] : [controller('A'), controller('B')];
  // The two health fields can differ: `cmmHealthState` shows "Critical" but stays "Normal" for a
  // "Warning". The health reason is filled for any given state other than "Normal", "Unknown"
  // included. Controllers sit in the first enclosure; the expansion has no `canisters` member and
  // an empty fan list, so readers must accept both.
  return {
    uuid,
    name: o.name ?? 'qnd-stor-' + uuid.slice(0, 4).toLowerCase(),
    type: o.type ?? 'Tavrek Storage',
    accessState: o.access ?? 'Online',
    overallHealthState: o.health ?? 'Normal',
    cmmHealthState: o.health === 'Critical' ? 'Critical' : 'Normal',
    productName: 'Morvane MS40H',
    serialNumber: '2U14S' + makeUuid(rand).slice(0, 5),
    userDescription: 'Primary block storage',
    machineType: 'M040',
    vendorName: 'Tavrek',
    productBrand: 'Morvane',
    scsiVendorId: 'TAVREK',
    scsiProductId: 'MS_Series',
    otherMcStatus: 'Operational',
    healthReason: o.health && o.health !== 'Normal' ? 'A drive reports a degraded state.' : '',
    contact: 'Storage team',
    enclosureCount: 2,
    virtualPools: 2,
    diskGroups: 3,
    location: location('', 'Room 2.14', 0, 'Lanterns Building'),
    parent: { uuid: '', uri: '' },
    enclosures: [
      {
        enclosureInfo: {
          enclosureId: 0,
          health: o.health === 'Warning' ? 'Degraded' : 'OK',
          status: 'Up',
          wwn: '5A1B2C3029A1103C',
          vendorName: 'Tavrek',
          model: 'MS40H',
        },
        location: location('', 'Room 2.14', 0, 'Lanterns Building'),
        canisters,
        drives: drives(3, 0),
        frus: [
          {
            shortName: 'Chassis',
            description: 'FRU-CHASSIS 2U12',
            partNumber: 'QK040',
            serialNumber: 'DHCS1234',
            fruLocation: 'MID-PLANE SLOT',
            fruStatus: 'OK',
          },
          {
            shortName: 'RAID IOM',
            description: 'FRU-RAID IOM',
            partNumber: 'QK041',
            serialNumber: 'DHCS1235',
            fruLocation: 'UPPER IOM SLOT',
            fruStatus: 'OK',
          },
          {
            shortName: 'PSU',
            description: 'FRU-PSU 580W',
            partNumber: 'QK042',
            serialNumber: 'DHCS1236',
            fruLocation: 'LEFT PSU SLOT',
            fruStatus: 'OK',
          },
        ],
        powerSupplies: [
          { serialNumber: 'DHPS0001', position: 0, status: 'Up', fwRevision: '0512' },
          { serialNumber: 'DHPS0002', position: 1, status: 'Up', fwRevision: '' },
        ],
        fans: [
          { position: 0, status: 'Up' },
          { position: 1, status: 'Up' },
        ],
      },
      {
        enclosureInfo: { enclosureId: 1, health: 'OK', status: 'Up', wwn: '5A1B2C3029A1203C', vendorName: 'Tavrek', model: 'MX24S' },
        location: location('', 'Room 2.14', 0, 'Lanterns Building'),
        drives: drives(2, 1),
        frus: [
          {
            shortName: 'Expansion IOM',
            description: 'FRU-EXP IOM',
            partNumber: 'QK050',
            serialNumber: 'DHEX0001',
            fruLocation: 'UPPER IOM SLOT',
            fruStatus: 'OK',
          },
        ],
        powerSupplies: [{ serialNumber: 'DHPS0101', position: 0, status: 'Up', fwRevision: '0512' }],
        fans: [],
      },
    ],
    ...(o.extra ?? {}),
  };
}

/** Other (not the maker's) rack storage with canisters on the record itself. */
export function makeOtherStorage(rand: () => number, o: DeviceOptions & { type?: string } = {}): Rec {
  const node = makeStorageNode(rand, o);
  // The type and product name are laid over the storage node, and `extra` over those. The merge is
  // done here because `makeStorageNode` does not read `extra`.
  return { ...node, type: o.type ?? 'Halcyra Storage', productName: 'Halcyra HF35', ...(o.extra ?? {}) };
}

/** A cabinet item that places a record. */
export function placeItem(rec: Rec | null, itemType: string, lower: number, height: number, extra: Rec = {}): Rec {
  // A null record still gives an item, with empty uuid, parent and name, and with `itemInventory`
  // undefined, which JSON leaves out. Otherwise the item holds the record itself, not a copy, so a
  // later change to the record shows in the cabinet. `extra` is spread last and can replace any of
  // these values.
  return {
    itemInventory: rec ?? undefined,
    itemType,
    itemSubType: itemType === 'STORAGE' ? 'Enclosure' : '',
    itemHeight: height,
    itemLowerUnit: lower,
    itemUUID: rec?.['uuid'] ?? '',
    itemParentUUID: rec?.['parent']?.uuid ?? '',
    itemName: rec?.['name'] ?? '',
    itemLocation: '',
    itemLocationRoom: '',
    itemLocationRack: '',
    ...extra,
  };
}

/**
 * Each call makes new empty lists, so callers can push items into one cabinet without touching
 * another. A list given in `extra` is used as it is.
 */
export function makeCabinet(name: string, uuid: string, extra: Rec = {}): Rec {
  return {
    cabinetName: name,
    UUID: uuid,
    height: 42,
    room: 'Room 2.14',
    location: 'Lanterns Building',
    chassisList: [],
    nodeList: [],
    storageList: [],
    switchList: [],
    placeholderList: [],
    complexList: [],
    ...extra,
  };
}

export interface GeneratedInventory {
  /**
   * An object with one member, `cabinetList`, holding the stand-alone cabinet first and then the
   * racks.
   */
  cabinet: Rec;
  /**
   * Its `all` member is a list of four objects, each with a single list under its own key, so a
   * reader has to search for the key rather than use one object.
   */
  compliance: Rec;
  resourceGroups: Rec;
  /** Number of device records placed (chassis, servers, compute nodes, switches, storage). */
  devices: number;
}

/** What an inventory stream gives besides its cabinets, once the last cabinet was made. */
export interface GeneratedRest {
  compliance: Rec;
  resourceGroups: Rec;
  /**
   * The number really made, which can exceed the number asked for, because a chassis is added
   * whole.
   */
  devices: number;
}

/**
 * A large inventory of about `devices` devices: racks of 40 units, each with one chassis of
 * four compute nodes and two switch modules, rack servers, a rack switch and maker storage,
 * plus a stand-alone pseudo cabinet. Health states are spread so every status word occurs.
 */
export function generateInventory(devices = 10000, seed = 1): GeneratedInventory {
  const cabinets: Rec[] = [];
  const parts = inventoryCabinets(devices, seed);
  // The generator is stepped by hand because a `for...of` loop would throw away its return value,
  // and that value holds the compliance and group answers.
  for (;;) {
    const next = parts.next();
    if (next.done) return { cabinet: { cabinetList: cabinets }, ...next.value };
    cabinets.push(next.value);
  }
}

/**
 * The same inventory one cabinet at a time, each made only when asked for: a server can write
 * an answer of hundreds of MiB as it goes, without ever holding it. The compliance and group
 * answers come as the generator's return value.
 */
export function* inventoryCabinets(devices = 10000, seed = 1): Generator<Rec, GeneratedRest, undefined> {
  // One source feeds the whole stream, so the result depends on the seed, the device count and the
  // order of the draws below.
  const rand = seededRandom(seed);
  // One draw picks a state, and the limits add up: 4% critical, 6% warning, 2% pending, 2%
  // offline, 1% unknown and the remaining 85% normal. A draw of 0.11 passes the first two limits
  // and gives "Pending". Where no access state is returned, the makers fall back to "Online".
  const pick = () => {
    const r = rand();
    if (r < 0.04) return { health: 'Critical' };
    if (r < 0.1) return { health: 'Warning' };
    if (r < 0.12) return { health: 'Normal', access: 'Pending' };
    if (r < 0.14) return { health: 'Normal', access: 'Offline' };
    if (r < 0.15) return { health: 'Unknown' };
    return { health: 'Normal' };
  };
  // Comes out first and whatever the count, so asking for 0 devices still gives this one empty
  // cabinet.
  yield makeCabinet('STANDALONE_OBJECT_NAME', 'STANDALONE', { height: 0 });
  let count = 0;
  let r = 0;
  const xITEs: Rec[] = [];
  const racklist: Rec[] = [];
  const ostrellelist: Rec[] = [];
  const storagelist: Rec[] = [];
  const members: string[] = [];
  // Checked once per rack. A full rack holds 7 + 20 + 1 + 1 = 29 devices, so 10000 devices take
  // 344 full racks (9976) and one more with a chassis and 17 servers.
  while (count < devices) {
    const cab = makeCabinet(`Rack ${String(++r).padStart(4, '0')}`, makeUuid(rand));
    const chassis = makeChassis(rand, { ...pick(), nodes: 4, switches: 2 });
    cab['chassisList'].push(placeItem(chassis, 'CHASSIS', 1, 10));
    // The chassis, its four nodes and two switches count at once, without a check against the
    // target, so the total can run over by up to six: asking for 30 gives 29 in the first rack and
    // 7 in the second, 36 in all. Keep the sum in step with the numbers passed to `makeChassis`.
    count += 1 + 4 + 2;
    for (const n of chassis['nodes']) xITEs.push({ uuid: n.uuid, endpointCompliant: rand() < 0.8 ? 'yes' : 'no' });
    // Servers fill units 11 to 30, directly above the chassis in units 1 to 10. The second
    // condition ends a partly filled last rack at the exact count.
    for (let u = 0; u < 20 && count < devices; u++) {
      const node = makeNode(rand, { ...pick() });
      cab['nodeList'].push(placeItem(node, 'SERVER', 11 + u, 1));
      // The empty string is a third answer beside "yes" and "no", so readers meet servers without
      // a verdict.
      racklist.push({ uuid: node['uuid'], endpointCompliant: ['yes', 'no', ''][Math.floor(rand() * 3)] });
      // Takes u = 0, 4, 8, 12 and 16, five servers from a full rack. The count starts again in
      // each rack.
      if (u % 4 === 0) members.push('nodes/' + node['uuid']);
      count++;
    }
    if (count < devices) {
      const sw = makeSwitch(rand, { ...pick() });
      cab['switchList'].push(placeItem(sw, 'SWITCH', 31, 1));
      ostrellelist.push({ uuid: sw['uuid'], endpointCompliant: 'yes' });
      count++;
    }
    if (count < devices) {
      const st = makeTavrekStorage(rand, { ...pick() });
      // The record's own parent uuid is empty, so the item's parent is overridden with the storage
      // system's own uuid.
      cab['storageList'].push(placeItem(st, 'STORAGE', 32, 2, { itemParentUUID: st['uuid'] }));
      storagelist.push({ uuid: st['uuid'], endpointCompliant: 'yes' });
      count++;
    }
    // The filler takes a unit but is not counted as a device and has no inventory record.
    cab['placeholderList'].push({
      itemType: 'PLACEHOLDER',
      itemSubType: 'Filler1U',
      itemHeight: 1,
      itemLowerUnit: 40,
      itemUUID: makeUuid(rand),
    });
    // Work stops here until the next cabinet is asked for. The cabinet is not kept, but the short
    // compliance and member lists go on growing, so they are complete just when the generator has
    // run to its end.
    yield cab;
  }
  // A caller that stops early never receives this value. `memberUuids` is cut from the member
  // paths, "nodes/AB12" giving "AB12", so the two lists stay in the same order and length.
  return {
    compliance: { all: [{ xITEs }, { racklist }, { ostrellelist }, { storagelist }] },
    resourceGroups: {
      groupList: [
        {
          name: 'Generated servers',
          description: 'Every fourth rack server',
          uuid: makeUuid(rand),
          type: 'static',
          healthStatus: 'Warning',
          members,
          memberUuids: members.map((m) => m.split('/')[1]),
        },
      ],
    },
    devices: count,
  };
}

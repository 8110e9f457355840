/*
 * Pins the picture path the rack image lookup returns for concrete items, first for placeholders,
 * then for table rows matched by key, then for the drive backplane rules. Most cases are
 * table-driven: an item goes through getRackMapImage and the result is compared with a literal
 * picture name, so reordering the artwork rows or rules can change the outcome. The last block
 * checks the row table itself and compares the set of allowed names with the files on disk. All
 * tests share one service instance, which works because a lookup stores nothing between calls.
 */
import fs from 'node:fs';
import path from 'node:path';
import { RackMapComponent } from '../../../../models/rack-map';
import { RACK_ART_NAMES, RackMapImageService } from './rack-map-image.service';
import { BACKPLANE_FAMILY_PREFIX, RACK_ART_ROWS } from './rack-map-rows';

const svc = new RackMapImageService();
/**
 * Spelled out instead of reusing RACK_IMAGE_PATH, so a changed folder or extension in the service
 * fails here.
 */
const art = (name: string) => `assets/imgs/rack-map/${name}.svg`;

type Inv = Record<string, unknown>;
/**
 * The two heights play different parts: backplane rows compare the inventory height, while the
 * default picture is named from itemHeight. With no inventory height and itemHeight 3, the default
 * is DefaultServer_3x, which is not shipped and so becomes DefaultServer_1x.
 */
const server = (inv: Inv, itemHeight = inv['height'] ?? 1): RackMapComponent => ({
  itemType: 'SERVER',
  itemHeight,
  itemLowerUnit: 1,
  itemInventory: inv,
});
/**
 * Each position becomes one faceplate whose name contains "drive backplane", the case-sensitive
 * text the count looks for. The order of positions matters, because the last counted one is the
 * position the rules use. An empty list leaves the count undetermined unless the product is
 * presumed bare. The extra members are spread last and can override the others.
 */
const family = (model: string, height: number, positions: number[], extra: Inv = {}) =>
  server({
    productName: `Calbrenn ${model} Rack Server`,
    height,
    faceplateIDs: positions.map((p) => ({ name: 'Front drive backplane', posID: p })),
    ...extra,
  });

describe('Rack artwork: placeholders', () => {
  it.each([
    ['no sub type gives the filler of its height', { itemHeight: 2, itemSubType: '' }, 'Filler_2U'],
    ['an absent sub type as well', { itemHeight: 4 }, 'Filler_4U'],
    ['a sub type naming shipped artwork is that artwork', { itemHeight: 1, itemSubType: 'Filler1U' }, 'Filler1U'],
    ['a sub type we do not ship cannot choose a file', { itemHeight: 2, itemSubType: '../status/Critical' }, 'Filler_2U'],
    ['a height without filler artwork gets the one-unit filler', { itemHeight: 3 }, 'Filler_1U'],
    ['a height that is no number cannot make a path', { itemHeight: '../../x' }, 'Filler_1U'],
  ])('%s', (_, item, name) => {
    expect(svc.getRackMapImage({ itemType: 'PLACEHOLDER', ...item })).toBe(art(name));
  });
});

// Outside the backplane family, machine type, product name and sysObjectID are compared only where
// both row and item have a value; each compared pair must be equal and at least one must exist.
// Height is not compared, so VA10 with height 4 still gets a 1U picture. Switches are matched by
// sysObjectID alone.
describe('Rack artwork: rows keyed by machine type, product name and sysObjectID', () => {
  it.each<[string, RackMapComponent, string]>([
    ['a machine type with a row, whatever the height', server({ machineType: 'VA10', height: 4 }), 'Server_Ardent110_1U'],
    ['an exact product name of an older server', server({ productName: 'Calbrenn Ardent 300' }), 'Server_Ardent300_1U'],
    ['a product name is compared exactly', server({ productName: 'Calbrenn Ardent 3000', height: 2 }, 2), 'DefaultServer_2x'],
    ['a machine type is compared case-sensitively', server({ machineType: 'va10', height: 2 }, 2), 'DefaultServer_2x'],
    ['an unknown server gets the default of its height', server({ machineType: 'ZZ99', height: 2 }, 2), 'DefaultServer_2x'],
    ['a server of a height without default artwork falls back to one unit', server({ machineType: 'ZZ99' }, 3), 'DefaultServer_1x'],
    [
      'a switch by its sysObjectID',
      { itemType: 'SWITCH', itemHeight: 1, itemInventory: { sysObjectID: '1.3.6.1.4.1.99999.7.1.1' } },
      'Switch_Ostrelle24_1U',
    ],
    [
      'of two switch rows sharing an id the first wins',
      { itemType: 'SWITCH', itemHeight: 1, itemInventory: { sysObjectID: '1.3.6.1.4.1.99999.7.1.7' } },
      'Switch_Ostrelle16S_1U',
    ],
    [
      'a switch row whose height is misnamed matches like the others',
      { itemType: 'SWITCH', itemHeight: 2, itemInventory: { sysObjectID: '1.3.6.1.4.1.99999.7.1.11', height: 2 } },
      'Switch_Ostrelle24E_1U',
    ],
    [
      'a switch matches no machine-type row',
      { itemType: 'SWITCH', itemHeight: 1, itemInventory: { machineType: 'VA10', sysObjectID: '1.2.3' } },
      'DefaultSwitch_1x',
    ],
    ['a switch without sysObjectID gets the default switch', { itemType: 'SWITCH', itemHeight: 2, itemInventory: {} }, 'DefaultSwitch_2x'],
    [
      'unmatched Halcyra storage gets the Halcyra filler at any height',
      { itemType: 'STORAGE', itemHeight: 2, subType: 'Halcyra Storage', itemInventory: {} },
      'Filler_4U_Halcyra_Storage_Expansion_Enclosure',
    ],
    [
      'the row with an empty machine type never matches',
      { itemType: 'STORAGE', itemHeight: 2, itemInventory: { machineType: '' } },
      'Filler_2U',
    ],
    [
      'the enclosure row by exact product name, without height',
      { itemType: 'STORAGE', itemHeight: 4, itemInventory: { productName: 'Morvane Shelf 24E' } },
      'Storage_Shelf24E_2U',
    ],
  ])('%s', (_, item, name) => expect(svc.getRackMapImage(item)).toBe(art(name)));

  // The row loop ignores height for this machine type and stops at the first row, so height 4
  // needs a separate lookup afterwards. The inventory height of 9 plays no part, since storage
  // takes its height from the item.
  it('the doubled storage machine type: height 4 gets the second row, and a later height-2 item still the first', () => {
    const shelf = (h: number): RackMapComponent => ({
      itemType: 'STORAGE',
      itemHeight: h,
      itemInventory: { machineType: 'VS40', height: 9 },
    });
    expect(svc.getRackMapImage(shelf(4))).toBe(art('Storage_Shelf40_4U'));
    // Asked between two height-4 lookups to prove that the override leaves the shared table
    // unchanged.
    expect(svc.getRackMapImage(shelf(2))).toBe(art('Storage_Shelf40_2U'));
    expect(svc.getRackMapImage(shelf(4))).toBe(art('Storage_Shelf40_4U'));
  });

  it('a storage key takes its height from the item and carries no faceplates', () => {
    const key = svc.buildComponentObj({
      itemType: 'STORAGE',
      itemHeight: 2,
      itemInventory: { height: 8, productName: '', machineType: 'VS12', faceplateIDs: [{ name: 'x' }] },
    });
    // The empty product name is dropped instead of kept as '', so it can never count as a compared
    // member.
    expect(key).toEqual({ MachineType: 'VS12', Height: 2, itemType: 'STORAGE' });
  });
});

// The number of counted backplanes picks the rule, and the last counted position picks the row.
// [107, 106, 105] gives count 3 at position 105 and finds the 24-drive row there, while [105, 107,
// 106] ends at 106 and finds none. Repeated positions count each time. Exempt products skip the
// height and product name checks, but still need a height that is neither absent nor 0.
describe('Rack artwork: the backplane family', () => {
  it.each<[string, RackMapComponent, string]>([
    ['one counted backplane selects its product row at that position', family('QR330', 2, [105]), 'Server_QR330_p105_2U'],
    ['the height must match the row', family('QR330', 1, [105]), 'DefaultServer_1x'],
    [
      'rear backplanes and position 0 are not counted: count 0 takes the zero rule',
      family('QR330', 2, [115, 116, 0]),
      'Server_QR330_p105_2U',
    ],
    ['two backplanes without a two rule: last position with 16 drives', family('QR330', 2, [106, 107]), 'Server_QR330_p107_d16_2U'],
    ['two backplanes, two rule by position', family('QR250', 2, [105, 106]), 'Server_QR250_p117_2U'],
    ['two backplanes, two rule first row', family('QR270', 2, [107, 108]), 'Server_QR270_p105_2U'],
    ['three backplanes: the row at the last position with 24 drives', family('QR410', 4, [107, 106, 105]), 'Server_QR410_p105_d24_4U'],
    ['three backplanes, no such row and no three rule: the default', family('QR410', 4, [105, 107, 106]), 'DefaultServer_4x'],
    ['three backplanes, the three rule decides on the first row it passes', family('QR250', 2, [105, 105, 106]), 'Server_QR250_p117_2U'],
    ['four backplanes, the four rule', family('QR250', 2, [105, 106, 107, 108]), 'Server_QR250_p118_2U'],
    ['four backplanes without a four rule: the default', family('QR330', 2, [105, 106, 107, 108]), 'DefaultServer_2x'],
    ['five backplanes never match', family('QR250', 2, [105, 106, 107, 108, 109]), 'DefaultServer_2x'],
    ['presumed bare with no faceplates: zero rule by position', family('QR110', 1, []), 'Server_QR110_p105_1U'],
    ['presumed bare, zero rule first row', family('QR150', 1, []), 'Server_QR150_p105_1U'],
    ['zero rule "without drives" skips the plain row at that position', family('QR450', 2, [115]), 'Server_QR450_p109_d0_2U'],
    ['not presumed bare and no faceplates: undetermined, so the default', family('QR330', 2, []), 'DefaultServer_2x'],
    ['undetermined falls to a machine-type row', family('QR330', 2, [], { machineType: 'VA20' }), 'Server_Ardent220_2U'],
    ['a product without a rule counting 0 matches no row', family('QR530', 1, [0]), 'DefaultServer_1x'],
    ['machine-type rows come before the backplane rows', family('QR110', 1, [105], { machineType: 'VA11' }), 'Server_Ardent110_1U'],
    ['exempt by "contains": the first row anywhere at the position', family('QR130', 7, [108]), 'Server_QR150_p108_1U'],
    ['exempt by "contains": its own zero rule position 999', family('QR130', 1, []), 'Server_QR130_p999_1U'],
    ['exempt by "contains": its own two rule position 145', family('QR130', 1, [106, 107]), 'Server_QR130_p145_1U'],
    ['merely containing the "begins with" fragment is not exempt', family('QR230', 2, [109]), 'DefaultServer_2x'],
    [
      'beginning with it is exempt and takes any product row at the position',
      server({ productName: 'QR230 Compact', height: 2, faceplateIDs: [{ name: 'SAS Backplane', posID: 109 }] }),
      'Server_QR270_p109_2U',
    ],
    ['a height of 0 counts as none: no backplane row', server({ productName: 'Calbrenn QR110', height: 0 }, 1), 'DefaultServer_1x'],
    [
      'a faceplate without a name, or named in another case, is no backplane',
      server({ productName: 'Calbrenn QR330', height: 2, faceplateIDs: [{ posID: 106 }, { name: 'Drive Backplane', posID: 107 }] }, 2),
      'Server_QR330_p105_2U',
    ],
  ])('%s', (_, item, name) => expect(svc.getRackMapImage(item)).toBe(art(name)));
});

describe('Rack artwork table', () => {
  it('backplane rows, and only they, name the family prefix and carry a position and height', () => {
    // Same test the service uses to send a row to the backplane rules instead of the exact
    // comparison, so both must change together.
    const bp = RACK_ART_ROWS.filter((r) => typeof r.ProductName === 'string' && r.ProductName.includes(BACKPLANE_FAMILY_PREFIX));
    expect(bp.every((r) => typeof r.posID === 'number' && typeof r.Height === 'number')).toBe(true);
    const first = RACK_ART_ROWS.indexOf(bp[0]);
    // Equal only if the family rows stand together with no other row between them, which matters
    // because the first match wins.
    expect(RACK_ART_ROWS.slice(first, first + bp.length)).toEqual(bp);
  });

  // The service checks a name against the set, not the disk, so a listed name without a file would
  // give a path to nothing.
  it('ships a picture for every name the lookup can give', () => {
    // Resolved from the working directory, so the tests must be started in the project root.
    const dir = path.resolve(process.cwd(), 'src/assets/imgs/rack-map');
    const missing = [...RACK_ART_NAMES].filter((n) => !fs.existsSync(path.join(dir, n + '.svg')));
    expect(missing).toEqual([]);
  });
});

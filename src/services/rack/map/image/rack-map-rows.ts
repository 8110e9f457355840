/*
 * The artwork rows of the rack map, in lookup order (first match wins). The rows are data: the
 * models are our own, and every name here has a picture in assets/imgs/rack-map/ drawn by
 * scripts/gen-map-artwork.mjs, which reads this file. This file imports nothing so that the
 * generator can load it on its own.
 *
 * Picture names say what the generator draws: "Server_", "Switch_" or "Storage_" for the kind,
 * "_<n>U" for the height in rack units.
 */

/** One artwork row; which members take part depends on the row's kind (see the service). */
export interface RackArtRow {
  readonly MachineType?: string;
  readonly ProductName?: string;
  readonly sysObjectID?: string;
  /** Position identifier of the front drive backplane the picture shows (backplane-keyed rows). */
  readonly posID?: number;
  /** Drive count the picture shows: 0, 16 or 24. */
  readonly Drives?: number;
  /** Rack units; read only in backplane-keyed rows. */
  readonly Height?: number;
  readonly ImageResource: string;
  /** Anything else a row carries is never read by the lookup. */
  readonly [member: string]: unknown;
}

/** Two-letter prefix of the model names of the current rack-server family (backplane-keyed rows). */
export const BACKPLANE_FAMILY_PREFIX = 'QR';

/** The doubled storage machine type: its first row has height 2, its second height 4. */
export const DOUBLED_STORAGE_MACHINE_TYPE = 'VS40';

const mt = (MachineType: string, ImageResource: string, more: Partial<RackArtRow> = {}): RackArtRow => ({
  MachineType,
  ImageResource,
  ...more,
});
const pn = (ProductName: string, ImageResource: string): RackArtRow => ({ ProductName, ImageResource });
const sw = (sysObjectID: string, Height: number, ImageResource: string): RackArtRow => ({ sysObjectID, Height, ImageResource });
const bp = (model: string, Height: number, posID: number, Drives?: number): RackArtRow => ({
  ProductName: model,
  posID,
  Height,
  ...(Drives === undefined ? {} : { Drives }),
  ImageResource: `Server_${model}_p${posID}${Drives === undefined ? '' : '_d' + Drives}_${Height}U`,
});

const SWITCH_OID = '1.3.6.1.4.1.99999.7.1.';

export const RACK_ART_ROWS: readonly RackArtRow[] = Object.freeze(
  [
    // Machine-type rows of servers and storage, mixed with the exact product names of older servers.
    mt('VA10', 'Server_Ardent110_1U'),
    mt('VA11', 'Server_Ardent110_1U'),
    mt('VA20', 'Server_Ardent220_2U'),
    mt('VA21', 'Server_Ardent220_2U'),
    pn('Calbrenn Ardent 300', 'Server_Ardent300_1U'),
    mt('VA30', 'Server_Ardent330_1U'),
    mt('VA31', 'Server_Ardent330_1U'),
    mt('VA40', 'Server_Ardent440_2U'),
    mt('VA41', 'Server_Ardent440_2U'),
    pn('Calbrenn Ardent 340', 'Server_Ardent340_2U'),
    mt('VB10', 'Server_Vessa10_1U'),
    mt('VB12', 'Server_Vessa12_2U'),
    mt('VB14', 'Server_Vessa14_4U'),
    mt('VB16', 'Server_Vessa16_2U'),
    mt('', 'Filler_4U_Halcyra_Storage_Expansion_Enclosure'),
    mt('VB18', 'Server_Vessa18_1U'),
    pn('Kellion Vessa 12', 'Server_Vessa12_2U'),
    mt('VC01', 'Server_Tarn01_1U'),
    mt('VC02', 'Server_Tarn02_2U'),
    mt('VC03', 'Server_Tarn03_4U'),
    mt(DOUBLED_STORAGE_MACHINE_TYPE, 'Storage_Shelf40_2U', { Height: 2 }),
    mt(DOUBLED_STORAGE_MACHINE_TYPE, 'Storage_Shelf40_4U', { Height: 4 }),
    mt('VS12', 'Storage_Shelf12_2U'),
    mt('VS24', 'Storage_Shelf24_2U'),
    mt('VS60', 'Storage_Shelf60_4U'),
    pn('Kellion Vessa 14', 'Server_Vessa14_4U'),
    mt('VS61', 'Storage_Shelf60_4U'),
    mt('VS70', 'Storage_Array70_2U'),
    mt('VS71', 'Storage_Array70_2U'),
    mt('VS80', 'Storage_Array80_4U'),
    mt('VD10', 'Server_Dorn10_1U'),
    mt('VD11', 'Server_Dorn10_1U'),
    mt('VD20', 'Server_Dorn20_2U'),
    mt('VD21', 'Server_Dorn20_2U'),
    pn('Brisonel Tarn 8', 'Server_Tarn08_2U'),
    mt('VE01', 'Server_Elsa01_1U'),
    mt('VE02', 'Server_Elsa02_2U'),
    mt('VE04', 'Server_Elsa04_4U'),
    mt('VF10', 'Server_Fenn10_1U'),
    mt('VF20', 'Server_Fenn20_2U'),
    mt('VF40', 'Server_Fenn40_4U'),
    mt('VG01', 'Server_Gale01_1U'),
    mt('VG02', 'Server_Gale02_2U'),
    mt('VH01', 'Server_Holm01_1U'),

    // Switches by SNMP sysObjectID. Rows 7 and 8 share an id: the second is never reached.
    sw(SWITCH_OID + '1', 1, 'Switch_Ostrelle24_1U'),
    sw(SWITCH_OID + '2', 1, 'Switch_Ostrelle48_1U'),
    sw(SWITCH_OID + '3', 1, 'Switch_Ostrelle48X_1U'),
    sw(SWITCH_OID + '4', 2, 'Switch_Ostrelle96_2U'),
    sw(SWITCH_OID + '5', 1, 'Switch_Ostrelle32Q_1U'),
    sw(SWITCH_OID + '6', 1, 'Switch_Ostrelle64Q_1U'),
    sw(SWITCH_OID + '7', 1, 'Switch_Ostrelle16S_1U'),
    sw(SWITCH_OID + '7', 1, 'Switch_Ostrelle16T_1U'),
    sw(SWITCH_OID + '9', 1, 'Switch_Ostrelle08M_1U'),
    sw(SWITCH_OID + '10', 2, 'Switch_Ostrelle128_2U'),
    // Its height member is misnamed on purpose: switch heights are never read.
    { sysObjectID: SWITCH_OID + '11', height: 1, ImageResource: 'Switch_Ostrelle24E_1U' },
    sw(SWITCH_OID + '12', 1, 'Switch_Ostrelle48E_1U'),
    sw(SWITCH_OID + '13', 1, 'Switch_Ostrelle10G_1U'),

    // Backplane-keyed rows of the current rack-server family, grouped by product.
    bp('QR110', 1, 105),
    bp('QR110', 1, 106),
    bp('QR110', 1, 107),
    bp('QR130', 1, 999),
    bp('QR130', 1, 145),
    bp('QR130', 1, 106),
    bp('QR130', 1, 107),
    bp('QR150', 1, 105),
    bp('QR150', 1, 106),
    bp('QR150', 1, 108),
    bp('QR210', 2, 105),
    bp('QR210', 2, 106),
    bp('QR210', 2, 107),
    bp('QR210', 2, 108),
    bp('QR230', 2, 105),
    bp('QR230', 2, 106),
    bp('QR230', 2, 107),
    bp('QR230', 2, 108),
    bp('QR250', 2, 117),
    bp('QR250', 2, 118),
    bp('QR250', 2, 105),
    bp('QR250', 2, 106),
    bp('QR250', 2, 105, 24),
    bp('QR250', 2, 106, 24),
    bp('QR270', 2, 105),
    bp('QR270', 2, 106),
    bp('QR270', 2, 107),
    bp('QR270', 2, 108),
    bp('QR270', 2, 109),
    bp('QR310', 1, 105),
    bp('QR310', 1, 106),
    bp('QR310', 1, 107),
    bp('QR330', 2, 105),
    bp('QR330', 2, 106),
    bp('QR330', 2, 107),
    bp('QR330', 2, 108),
    bp('QR330', 2, 106, 16),
    bp('QR330', 2, 107, 16),
    bp('QR350', 2, 105),
    bp('QR350', 2, 106),
    bp('QR350', 2, 107),
    bp('QR350', 2, 107, 16),
    bp('QR410', 4, 105),
    bp('QR410', 4, 106),
    bp('QR410', 4, 107),
    bp('QR410', 4, 108),
    bp('QR410', 4, 105, 24),
    bp('QR430', 1, 109, 0),
    bp('QR430', 1, 109),
    bp('QR430', 1, 110),
    bp('QR430', 1, 111),
    bp('QR450', 2, 109),
    bp('QR450', 2, 109, 0),
    bp('QR450', 2, 110),
    bp('QR450', 2, 110, 16),
    bp('QR510', 2, 109, 0),
    bp('QR510', 2, 110),
    bp('QR510', 2, 111),
    bp('QR510', 2, 110, 16),
    bp('QR530', 1, 105),
    bp('QR530', 1, 106),
    bp('QR530', 1, 106, 16),
    bp('QR530', 1, 107, 16),
    bp('QR550', 2, 105),
    bp('QR550', 2, 106),
    bp('QR550', 2, 106, 16),
    bp('QR550', 2, 108),
    // Repeats of earlier rows (same product, position and height): never reached.
    { ...bp('QR110', 1, 105), ImageResource: 'Server_QR110_p105_1U_B' },
    { ...bp('QR210', 2, 106), ImageResource: 'Server_QR210_p106_2U_B' },

    // The storage enclosure, by exact product name; it carries no height.
    pn('Morvane Shelf 24E', 'Storage_Shelf24E_2U'),
  ].map((r) => Object.freeze(r)),
);

/** How a product of the backplane family is matched when its backplanes do not name one row. */
export interface BackplaneRule {
  /** The model name that the item's product name must contain. */
  readonly fragment: string;
  /** With no faceplate records the item counts 0 backplanes (instead of undetermined). */
  readonly presumedBare?: boolean;
  /** The item is held to no product and height: when its product name contains, or begins with, the fragment. */
  readonly exempt?: 'contains' | 'beginsWith';
  readonly zero?: { readonly pos: number; readonly noDrives?: boolean } | 'firstRow';
  readonly two?: { readonly pos: number } | 'firstRow';
  readonly threePos?: number;
  readonly fourPos?: number;
}

/** One entry per product of the family that needs a rule (QR530 and QR550 have none). */
export const BACKPLANE_RULES: readonly BackplaneRule[] = Object.freeze(
  [
    { fragment: 'QR250', two: { pos: 117 }, threePos: 117, fourPos: 118 },
    { fragment: 'QR110', presumedBare: true, zero: { pos: 105 } },
    { fragment: 'QR130', presumedBare: true, exempt: 'contains', zero: { pos: 999 }, two: { pos: 145 } },
    { fragment: 'QR150', presumedBare: true, zero: 'firstRow' },
    { fragment: 'QR210', presumedBare: true, zero: 'firstRow' },
    { fragment: 'QR230', presumedBare: true, exempt: 'beginsWith', zero: 'firstRow' },
    { fragment: 'QR270', presumedBare: true, zero: 'firstRow', two: 'firstRow' },
    { fragment: 'QR310', presumedBare: true, zero: 'firstRow' },
    { fragment: 'QR330', zero: { pos: 105 } },
    { fragment: 'QR350', zero: { pos: 105 } },
    { fragment: 'QR410', presumedBare: true, zero: { pos: 105 } },
    { fragment: 'QR430', zero: { pos: 109, noDrives: true } },
    { fragment: 'QR450', zero: { pos: 109, noDrives: true } },
    { fragment: 'QR510', zero: { pos: 109, noDrives: true } },
  ].map((r) => Object.freeze(r as BackplaneRule)),
);

/** Placeholder kinds the management server names, beside the plain fillers by height. */
export const FILLER_KINDS: readonly string[] = Object.freeze([
  'Filler1U',
  'Filler2U',
  'Filler4U',
  'Enclosure',
  'CableManagement1U',
  'Shelf2U',
]);

/** Default pictures shipped by height (rack units). */
export const DEFAULT_SERVER_HEIGHTS: readonly number[] = Object.freeze([1, 2, 4]);
export const DEFAULT_SWITCH_HEIGHTS: readonly number[] = Object.freeze([1, 2]);
export const FILLER_HEIGHTS: readonly number[] = Object.freeze([1, 2, 4]);
export const HALCYRA_FILLER = 'Filler_4U_Halcyra_Storage_Expansion_Enclosure';

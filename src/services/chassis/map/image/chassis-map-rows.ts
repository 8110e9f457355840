/*
 * The artwork rows of chassis bay and rear components, in lookup order (first match wins). The
 * rows are data: the models are our own, and every name here has a picture in
 * assets/imgs/chassis-map/ drawn by scripts/gen-map-artwork.mjs, which reads this file. This
 * file imports nothing so that the generator can load it on its own.
 *
 * Picture names say what the generator draws: "Node_" (a front bay, "_1x" one bay, "_2x" a
 * full row, "_half" half a bay, "_4x" two rows), "Storage_", "Switch_" (a rear switch module),
 * "FanUnit", "PowerUnit", "FanControlUnit", "CMM", "Appliance_".
 */

export interface ChassisArtRow {
  /** Model code; empty or "NA" when the row does not key on it. */
  readonly Model: string;
  /** Machine type; empty or "NA" when the row does not key on it. */
  readonly MachineType: string;
  readonly Slots?: number;
  readonly Subslot?: number;
  readonly ProductId?: number;
  /** Only the fallback rows carry a type. */
  readonly Type?: string;
  /** Part number; never compared (the component records carry none). */
  readonly FRU: string;
  /** Marks the chassis management appliance rows; never compared. */
  readonly appliance?: boolean;
  readonly ImageResource: string;
}

const node = (Model: string, MachineType: string, Slots: number, ImageResource: string, FRU: string): ChassisArtRow => ({
  Model,
  MachineType,
  Slots,
  FRU,
  ImageResource,
});
const byMt = (MachineType: string, ImageResource: string, FRU: string, more: Partial<ChassisArtRow> = {}): ChassisArtRow => ({
  Model: '',
  MachineType,
  FRU,
  ImageResource,
  ...more,
});
const switchModule = (Model: string, MachineType: string, ProductId: number, ImageResource: string, FRU: string): ChassisArtRow => ({
  Model,
  MachineType,
  ProductId,
  FRU,
  ImageResource,
});

export const CHASSIS_ART_ROWS: readonly ChassisArtRow[] = Object.freeze(
  [
    // Compute nodes by model, machine type and slot count.
    node('KN120', 'WA12', 1, 'Node_KN120_1x', '01QV120'),
    node('KN140', 'WA14', 1, 'Node_KN140_1x', '01QV140'),
    node('KN240', 'WA24', 2, 'Node_KN240_2x', '01QV240'),
    node('KN260', 'WA26', 2, 'Node_KN260_2x', '01QV260'),
    node('KN160', 'WA16', 1, 'Node_KN160_1x', '01QV160'),
    node('KN280', 'WA28', 2, 'Node_KN280_2x', '01QV280'),
    node('KN180', 'WA18', 1, 'Node_KN180_1x', '01QV180'),
    node('KN480', 'WA48', 4, 'Node_KN480_4x', '01QV480'),
    // The chassis management appliance.
    { ...byMt('WM01', 'Appliance_CM1_1x', '01QM001'), appliance: true },
    { ...byMt('WM02', 'Appliance_CM2_1x', '01QM002'), appliance: true },
    // Compute nodes by machine type and slot count, mostly in pairs of two and one slots.
    byMt('WB10', 'Node_Brisk10_2x', '01QB102', { Slots: 2 }),
    byMt('WB10', 'Node_Brisk10_1x', '01QB101', { Slots: 1 }),
    byMt('WB20', 'Node_Brisk20_2x', '01QB202', { Slots: 2 }),
    byMt('WB20', 'Node_Brisk20_1x', '01QB201', { Slots: 1 }),
    byMt('WB30', 'Node_Brisk30_2x', '01QB302', { Slots: 2 }),
    byMt('WB30', 'Node_Brisk30_1x', '01QB301', { Slots: 1 }),
    byMt('WB40', 'Node_Brisk40_2x', '01QB402', { Slots: 2 }),
    byMt('WB40', 'Node_Brisk40_1x', '01QB401', { Slots: 1 }),
    byMt('WB50', 'Node_Brisk50_2x', '01QB502', { Slots: 2 }),
    byMt('WB50', 'Node_Brisk50_1x', '01QB501', { Slots: 1 }),
    byMt('WB60', 'Node_Brisk60_2x', '01QB602', { Slots: 2 }),
    byMt('WB60', 'Node_Brisk60_1x', '01QB601', { Slots: 1 }),
    byMt('WB70', 'Node_Brisk70_1x', '01QB701', { Slots: 1 }),
    byMt('WB80', 'Node_Brisk80_2x', '01QB802', { Slots: 2 }),
    // By machine type alone, by machine type and sub-slot, by model and machine type.
    byMt('WC10', 'Node_Crest10_1x', '01QC010'),
    byMt('WC20', 'Node_Crest20_2x', '01QC020'),
    byMt('WC30', 'Node_Crest30_1x', '01QC030'),
    byMt('WD10', 'Node_Dunmarra10_half', '01QD101', { Subslot: 1 }),
    byMt('WD10', 'Node_Dunmarra10_halftop', '01QD102', { Subslot: 2 }),
    byMt('WD20', 'Node_Dunmarra20_1x', '01QD020'),
    byMt('WS10', 'Storage_Bay10_1x', '01QS010'),
    byMt('WS20', 'Storage_Bay20_2x', '01QS020'),
    byMt('WS30', 'Storage_Bay30_1x', '01QS030'),
    byMt('WC40', 'Node_Crest40_1x', '01QC040'),
    byMt('WC50', 'Node_Crest50_2x', '01QC050'),
    byMt('WC60', 'Node_Crest60_1x', '01QC060'),
    { ...byMt('WC70', 'Node_Crest70_1x', '01QC070'), Model: 'KC70' },
    { ...byMt('WC80', 'Node_Crest80_2x', '01QC080'), Model: 'KC80' },
    byMt('WC90', 'Node_Crest90_1x', '01QC090'),
    // Switch modules by product id, most also by model and machine type.
    switchModule('KS10', 'WX10', 101, 'Switch_Lattice10', '01QX101'),
    switchModule('KS11', 'WX11', 102, 'Switch_Lattice11', '01QX102'),
    switchModule('KS12', 'WX12', 103, 'Switch_Lattice12', '01QX103'),
    switchModule('KS13', 'WX13', 104, 'Switch_Lattice13', '01QX104'),
    switchModule('KS20', 'WX20', 201, 'Switch_Lattice20', '01QX201'),
    switchModule('KS21', 'WX21', 202, 'Switch_Lattice21', '01QX202'),
    switchModule('KS22', 'WX22', 203, 'Switch_Lattice22', '01QX203'),
    switchModule('KS23', 'WX23', 204, 'Switch_Lattice23', '01QX204'),
    switchModule('KS30', 'WX30', 301, 'Switch_Lattice30', '01QX301'),
    switchModule('KS31', 'WX31', 302, 'Switch_Lattice31', '01QX302'),
    switchModule('KS32', 'WX32', 303, 'Switch_Lattice32', '01QX303'),
    switchModule('KS33', 'WX33', 304, 'Switch_Lattice33', '01QX304'),
    switchModule('KS40', 'WX40', 401, 'Switch_Lattice40', '01QX401'),
    switchModule('KS41', 'WX41', 402, 'Switch_Lattice41', '01QX402'),
    switchModule('KS42', 'WX42', 403, 'Switch_Lattice42', '01QX403'),
    switchModule('KS43', 'WX43', 404, 'Switch_Lattice43', '01QX404'),
    switchModule('NA', 'NA', 501, 'Switch_Pass50', '01QX501'),
    switchModule('NA', 'NA', 502, 'Switch_Pass50', '01QX502'),
    switchModule('NA', 'NA', 503, 'Switch_Pass51', '01QX503'),
    switchModule('NA', 'NA', 504, 'Switch_Pass51', '01QX504'),
    switchModule('NA', 'NA', 664, 'Switch_Fabric66', '01QX664'),
    switchModule('NA', 'NA', 665, 'Switch_Fabric66', '01QX665'),
    switchModule('NA', 'NA', 700, 'Switch_Fabric70', '01QX700'),
    // Fan units by product id.
    switchModule('NA', 'NA', 801, 'FanUnit1', '01QF801'),
    switchModule('NA', 'NA', 802, 'FanUnit1', '01QF802'),
    switchModule('NA', 'NA', 811, 'FanUnit2', '01QF811'),
    switchModule('NA', 'NA', 812, 'FanUnit2', '01QF812'),
    // Fallbacks by type.
    { Model: '', MachineType: '', Type: 'PowerSupply', FRU: '', ImageResource: 'PowerUnit' },
    { Model: '', MachineType: '', Type: 'Fan', FRU: '', ImageResource: 'FanUnit1' },
    { Model: '', MachineType: '', Type: 'FanMux', FRU: '', ImageResource: 'FanControlUnit' },
    { Model: '', MachineType: '', Type: 'CMM', FRU: '', ImageResource: 'CMM' },
    { Model: '', MachineType: '', Type: 'Switch', FRU: '', ImageResource: 'Switch_Lattice10' },
    { Model: '', MachineType: '', Type: 'SCU', FRU: '', ImageResource: 'Storage_Bay10_1x' },
    { Model: '', MachineType: '', Type: 'ITE', Slots: 1, FRU: '', ImageResource: 'DefaultITE_1x' },
    { Model: '', MachineType: '', Type: 'ITE', Slots: 2, FRU: '', ImageResource: 'DefaultITE_2x' },
    { Model: '', MachineType: '', Type: 'Dunmarra', Slots: 1, FRU: '', ImageResource: 'Node_Dunmarra20_1x' },
  ].map((r) => Object.freeze(r as ChassisArtRow)),
);

/** Pictures of the chassis itself, beside the component rows. */
export const CHASSIS_FRAME_NAMES: readonly string[] = Object.freeze([
  'ChassisFront',
  'ChassisBack',
  'ChassisFront_Telco',
  'ChassisBack_Telco',
  'ChassisFront_Ferrow',
]);

/** Status icon names by status word; any other word is "Normal". */
export const STATUS_ICONS: Readonly<Record<string, string>> = Object.freeze({
  CRITICAL: 'Critical',
  WARNING: 'Warning',
  OFFLINE: 'Offline',
  PENDING: 'Pending',
  UNKNOWN: 'Unknown',
});
export const NORMAL_ICON = 'Normal';

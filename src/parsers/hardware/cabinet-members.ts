import { RestResponses } from '../../rest/rest-responses';
import { Rec, isRecord, list, rec } from './parser-common';
import { CabinetAnswer } from './cabinet-answer';

/*
 * Which records of one cabinet belong to which family, cabinet by cabinet. A family's list over
 * a whole answer takes the first part ("chassis members") of every cabinet and then the second
 * ("rack members") of every cabinet; the parsers compose the lists from these, and the answer
 * worker sorts the rows it builds into the same two parts while the cabinets arrive.
 */

export const STANDALONE = 'STANDALONE_OBJECT_NAME';

/**
 * The cabinet answer as the resource model holds it: the server's record, or the workers' digest
 * of it (`CabinetAnswer`). Readers still check every member: the server may leave any out.
 */
export type CabinetResponse = RestResponses['CABINET'];

/** The cabinet record of an answer: a digested answer stands for its slim cabinet record. */
export function cabinetRecordOf(response: unknown): unknown {
  return response instanceof CabinetAnswer ? response.slim : response;
}

/** The cabinets of a cabinet answer (raw or digested). */
export function cabinetsOf(response: unknown): unknown[] {
  return list(rec(cabinetRecordOf(response))['cabinetList']);
}

/** The inventory records of one item list of a cabinet; items without a record are left out. */
export function itemInventories(cabinet: unknown, listKey: string): Rec[] {
  const out: Rec[] = [];
  for (const item of list(rec(cabinet)[listKey])) {
    const inv = rec(item)['itemInventory'];
    if (isRecord(inv)) out.push(inv);
  }
  return out;
}

/** Server candidates: the nodes of the cabinet's chassis (first part) and its rack servers (second). */
export function chassisNodesOf(cabinet: unknown): Rec[] {
  const out: Rec[] = [];
  for (const item of list(rec(cabinet)['chassisList']))
    for (const n of list(rec(rec(item)['itemInventory'])['nodes'])) if (isRecord(n)) out.push(n);
  return out;
}

export function rackNodesOf(cabinet: unknown): Rec[] {
  return itemInventories(cabinet, 'nodeList');
}

/** A server candidate that is listed: not a storage node, with a uuid. */
export function isListedServer(r: Rec): boolean {
  return r['type'] !== 'SCU' && typeof r['uuid'] === 'string' && r['uuid'] !== '';
}

/** Storage: the storage nodes of the cabinet's chassis, then its storage enclosures. */
export function chassisStorageOf(cabinet: unknown): Rec[] {
  return chassisNodesOf(cabinet).filter((n) => n['type'] === 'SCU');
}

export function rackStorageOf(cabinet: unknown): Rec[] {
  const out: Rec[] = [];
  for (const item of list(rec(cabinet)['storageList'])) {
    const i = rec(item);
    if (i['itemSubType'] === 'Enclosure' && isRecord(i['itemInventory'])) out.push(i['itemInventory']);
  }
  return out;
}

/** Switches: the switch modules of the cabinet's chassis, then its rack switches. */
export function chassisSwitchesOf(cabinet: unknown): Rec[] {
  const out: Rec[] = [];
  for (const item of list(rec(cabinet)['chassisList'])) {
    for (const s of list(rec(rec(item)['itemInventory'])['switches'])) if (isRecord(s) && Object.keys(s).length) out.push(s);
  }
  return out;
}

export function rackSwitchesOf(cabinet: unknown): Rec[] {
  return itemInventories(cabinet, 'switchList');
}

/** A cabinet that is a rack, not the pseudo cabinet of the devices placed in none. */
export function isRack(cabinet: unknown): cabinet is Rec {
  return isRecord(cabinet) && cabinet['cabinetName'] !== STANDALONE;
}

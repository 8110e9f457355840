import { ItemDetails } from '../../../models/item-details';
import { ItemsDetails } from '../../../models/items-details';

/**
 * One name in the GENERAL card of a switch: its device name when it has one (the row does not
 * read "not available"), else its own name; the DEVICE_NAME row goes either way. Works on copies
 * of the first card and its rows.
 */
export function mergeSwitchName(details: readonly ItemsDetails[], notAvailable: string): ItemsDetails[] {
  const [general, ...rest] = details;
  if (!general) return [];
  const rows = (general.itens ?? []).map((r) => Object.assign(new ItemDetails(), r));
  const deviceName = rows.find((r) => r.label === 'DEVICE_NAME');
  if (!deviceName) return [...details];
  const nameRow = rows.find((r) => r.label === 'NAME');
  if (nameRow && deviceName.value !== notAvailable) nameRow.value = deviceName.value;
  const card = Object.assign(Object.create(Object.getPrototypeOf(general)), general, {
    itens: rows.filter((r) => r !== deviceName),
  }) as ItemsDetails;
  return [card, ...rest];
}

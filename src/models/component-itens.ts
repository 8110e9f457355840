import { ItemsDetails } from './items-details';

/**
 * A titled group of detail cards. The names `ComponentItens` and `itens` (and `NavegationItem`
 * in navegation-item.ts) are spelled so deliberately: they are the names every screen, parser
 * and template of the app uses, so they are kept exactly.
 */
export class ComponentItens {
  /** Translation key of the group title. */
  declare group?: string;
  declare itens?: ItemsDetails[];
  /** Number of cards when the group was built; not updated when cards change later. */
  count: number;

  constructor(group?: string, itens?: ItemsDetails[]) {
    if (group !== undefined) this.group = group;
    if (itens !== undefined) this.itens = itens;
    this.count = Array.isArray(itens) ? itens.length : 0;
  }
}

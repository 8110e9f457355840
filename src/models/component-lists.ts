import { ItemList } from './item-list';

/** A titled group of list rows: the members of a rack or of a resource group by kind. */
export class ComponentLists {
  /** Translation key of the title, also the kind key a row tap hands on ("SERVERS", "SWITCHES", ...). */
  declare group?: string;
  /** May be filled after the group was built. */
  declare list?: ItemList[];
  /** Number of rows when the group was built; not updated later, not even by filtering. */
  count: number;

  constructor(group?: string, list?: ItemList[]) {
    if (group !== undefined) this.group = group;
    if (list !== undefined) this.list = list;
    this.count = Array.isArray(list) ? list.length : 0;
  }
}

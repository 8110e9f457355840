/**
 * The parameters a tabs or details screen is pushed with. `NavegationItem` is spelled so on
 * purpose; its member names are the parameter names the pushed screens read.
 */
export class NavegationItem {
  /** Device uuid, entry or job identifier; the name for a connection. */
  declare id?: string;
  /** Kind of the object or list; a tap in the item list puts the row's date here. */
  declare type?: string;
  declare name?: string;
  declare parentUUID?: string;
  declare tabIndex?: number;

  constructor(id?: string, type?: string, name?: string, parentUUID?: string, tabIndex?: number) {
    if (id !== undefined) this.id = id;
    if (type !== undefined) this.type = type;
    if (name !== undefined) this.name = name;
    if (parentUUID !== undefined) this.parentUUID = parentUUID;
    if (tabIndex !== undefined) this.tabIndex = tabIndex;
  }
}

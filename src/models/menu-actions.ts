/** One entry of an action menu: an action identifier (also a translation key) and its icon. */
export class ItemAction {
  action?: string;
  icon?: string;
  constructor(action?: string, icon?: string) {
    if (action !== undefined) this.action = action;
    if (icon !== undefined) this.icon = icon;
  }
}

/** The action menu of one screen, as handed to the popover. */
export class MenuActions {
  menu?: ItemAction[];
  constructor(menu?: ItemAction[]) {
    if (menu !== undefined) this.menu = menu;
  }
}

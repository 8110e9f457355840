/** Header and display state of one collapsible detail card. */
export class HeaderDetails {
  /** Translation key of the title; "DESCRIPTION" and "RECOVERY_ACTIONS" mark cards of server markup. */
  declare title?: string;
  /** Icon before the title; empty or absent: no icon column. */
  declare icon?: string;
  /** The card is open; the detail widget flips it in place. */
  declare isShow?: boolean;
  /** Shown after the translated title, separated by a blank. */
  declare subTitle?: string;
  /** The card lists `usbEvents` instead of `itens`. */
  declare isUsb?: boolean;

  constructor(title?: string, icon?: string, isShow?: boolean, subTitle?: string, isUsb?: boolean) {
    if (title !== undefined) this.title = title;
    if (icon !== undefined) this.icon = icon;
    if (isShow !== undefined) this.isShow = isShow;
    if (subTitle !== undefined) this.subTitle = subTitle;
    if (isUsb !== undefined) this.isUsb = isUsb;
  }
}

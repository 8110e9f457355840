import { itemCardFooterIcon } from './item-card-footer-icon';

/**
 * A summary card (hardware kinds, monitoring kinds, connections, critical devices, recent jobs,
 * the USB-attached server). Built empty; the producer sets the members. Producers may add
 * members of their own (the monitoring status cards add `cnt`).
 */
export class ItemCard {
  /** Header line (translated); empty or absent: no header and no header menu. */
  declare title?: string;
  /** Picture name: the card shows "assets/imgs/" + icon + ".svg". */
  declare icon?: string;
  declare contentTitle?: string;
  declare contentSubTitle?: string;
  /** Optional third body line; absent: two body lines. */
  declare contentSubTitle2?: string;
  /** Footer entries that open something when tapped. */
  declare footerIcons?: itemCardFooterIcon[];
  /** Footer rows that are only shown. */
  declare footerList?: itemCardFooterIcon[];
  declare buttonClick?: (this: any, parameters: any, uuid?: string) => unknown;
  declare buttonClickParameters?: any;
  declare headerClick?: (this: any, parameters: any) => unknown;
  declare headerClickParameters?: any;
  declare cnt?: number;
  [extra: string]: unknown;
}

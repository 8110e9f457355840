import { itemCardFooterIcon } from './item-card-footer-icon';

/**
 * A summary card (hardware kinds, monitoring kinds, connections, critical devices, recent jobs,
 * the USB-attached server). Built empty; the producer sets the members. Producers may add
 * members of their own (the monitoring status cards add `cnt`).
 *
 * A card holds no behaviour: the card widget reports each tap with the card itself, and the
 * screen that shows the card decides from `data` what the tap does.
 */
export class ItemCard<T = unknown> {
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
  /** What the card stands for (a family, a connection, a device, a job...), handed back with every tap. */
  declare data?: T;
  declare cnt?: number;
  [extra: string]: unknown;
}

/** A tap on a card's body: the card, and the uuid the card widget was given (or its screen's). */
export interface ItemCardBodyTap<T = unknown> {
  card: ItemCard<T>;
  uuid?: string;
}

/** A tap on a footer icon whose count is not zero: the card and that footer entry. */
export interface ItemCardIconTap<T = unknown> {
  card: ItemCard<T>;
  entry: itemCardFooterIcon;
}

import { ItemCard } from './item-card';

/** One summary line of a collapsed newsfeed section: its picture and its (already counted) text. */
export class AccordionSubtitle {
  constructor(
    /** Picture name: "assets/imgs/" + icon + ".svg". */
    public icon: string,
    public text: string,
  ) {}
}

/**
 * One newsfeed section. The owner keeps it for the screen's life and replaces only `subtitles`
 * and `content`, so the open or closed state the user chose survives every refresh. `T` is what
 * its cards stand for.
 */
export class NewsfeedAccordionModel<T = unknown> {
  expanded = false;
  subtitles: AccordionSubtitle[] = [];
  content: ItemCard<T>[] = [];

  constructor(
    /** Translation key of the section title. */
    public title: string,
    expanded = false,
  ) {
    this.expanded = expanded;
  }
}

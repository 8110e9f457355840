/** The label of a footer entry: a count, message or status word, and an optional formatted date. */
export interface FooterContentLabel {
  text?: string | number;
  date?: string;
}

/**
 * One footer entry of a summary card. The lower-case class name is the one the screens and the
 * status filter use for it.
 */
export class itemCardFooterIcon {
  declare contentLabel?: FooterContentLabel;
  /** "md-close-circle", "md-warning", "md-information-circle", "md-square", "cog", "checkbox"... */
  declare iconName?: string;
  /** Colour class; the footer-icon filter selects status groups by it. */
  declare iconColor?: string;
  /**
   * The status group the entry counts ("CRITICAL", "UNKNOWN", "OFFLINE"...). A tap opens the
   * rows of that group alone: colours are shared between groups (grey is unknown, offline and
   * an empty count alike), so they cannot say which rows the number counted.
   */
  declare statusGroup?: string;
  /** The status key of what the icon counts ("CRITICAL", "OFFLINE"...): its accessible name. */
  declare status?: string;

  constructor(contentLabel?: FooterContentLabel, iconName?: string, iconColor?: string) {
    if (contentLabel !== undefined) this.contentLabel = contentLabel;
    if (iconName !== undefined) this.iconName = iconName;
    if (iconColor !== undefined) this.iconColor = iconColor;
  }
}

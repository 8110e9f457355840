/** One event row of a USB event card. */
export class UsbDetails {
  declare msg?: string;
  declare id?: string;
  /** Time of the event; the widget formats it. */
  declare date?: string;
  /** "close-circle" for an error event, "warning" otherwise. */
  declare icon?: string;
  /** `tavrek-red` for an error event, `energized` otherwise. */
  declare color?: string;

  constructor(msg?: string, id?: string, date?: string, icon?: string, color?: string) {
    if (msg !== undefined) this.msg = msg;
    if (id !== undefined) this.id = id;
    if (date !== undefined) this.date = date;
    if (icon !== undefined) this.icon = icon;
    if (color !== undefined) this.color = color;
  }
}

/**
 * One label-value row of a detail card. `value` is text (lines separated by line breaks), a
 * number, or a switch port record (member `port` set), which makes the row a link to the
 * switch port screen. The detail widget rewrites a temperature value in place when tapped.
 */
export class ItemDetails {
  declare label?: string;
  declare value?: any;

  constructor(label?: string, value?: any) {
    if (label !== undefined) this.label = label;
    if (value !== undefined) this.value = value;
  }
}

import { itemCardFooterIcon } from './item-card-footer-icon';

/** The reduced summary a status card also accepts (the USB-attached server's active events). */
export class MonitorStats {
  constructor(
    public count: number,
    /** A translation key, or a text already translated. */
    public displayName: string,
    public critical: number,
    public warning: number,
    public informational: number,
    /** Card picture name. */
    public type: string,
    public icons: itemCardFooterIcon[],
  ) {}
}

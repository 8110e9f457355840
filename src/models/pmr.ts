/** One service ticket of a management server's call-home service (members named as it names them). */
export interface PMR {
  /** Ticket number, sent back unchanged to delete the ticket. */
  PmrUID?: string | number;
  /** The server's state value ("Processing", "Closed", ...). */
  PMRState?: string;
  PMRType?: string;
  event?: { eventID?: string; eventDate?: string | number; [extra: string]: unknown };
  sourceName?: string;
  componentName?: string;
  /** A date-time text or milliseconds since 1970. */
  lastUpdateDate?: string | number;
  PmrRelatedUID?: string;
  groupName?: string[];
  /** The app's own check mark of the list row; lives only until the next read. */
  isChecked?: boolean;
  [extra: string]: unknown;
}

/**
 * The payload of an incoming push as the management server sends it: `extraInfo` is
 * "key=value" pairs joined by "&", read by position (the keys are not compared).
 */
export interface PushPayload {
  /** Server UUID as the server writes it (upper case, no dashes), or '' when missing. */
  serverUuid: string;
  deviceUuid: string;
  /** The entry's sequence number as sent. */
  seq: string;
  /** Which log holds the entry. */
  type: 'events' | 'audits';
  /** True only when the payload names one log entry completely (five values, the audit key present). */
  complete: boolean;
}

/** The value of one pair: the text between its first "=" and the next "=" (or the end). */
function pairValue(pair: string): string | undefined {
  const i = pair.indexOf('=');
  if (i < 0) return undefined;
  const rest = pair.slice(i + 1);
  const j = rest.indexOf('=');
  return j < 0 ? rest : rest.slice(0, j);
}

/** Never throws: anything that is not a text gives an incomplete payload. */
export function parseExtraInfo(extraInfo: unknown): PushPayload {
  const text = typeof extraInfo === 'string' ? extraInfo : '';
  const values = text === '' ? [] : text.split('&').slice(0, 5).map(pairValue);
  const at = (n: number) => (values[n] ?? '').trim();
  const complete = values.length >= 5 && values.every((v) => v !== undefined) && text.includes('audit_event') && at(0) !== '';
  return {
    serverUuid: at(0),
    deviceUuid: at(1),
    seq: at(3),
    type: at(4) === 'false' ? 'events' : 'audits',
    complete,
  };
}

/** A server UUID in the form the push names it: dashes removed, upper case. */
export function normalUuid(uuid: unknown): string {
  return typeof uuid === 'string' ? uuid.replace(/-/g, '').trim().toUpperCase() : '';
}

/** Only a plain sequence number may go into a Range header. */
export function isSequenceNumber(seq: string): boolean {
  return /^\d{1,18}$/.test(seq);
}

/** A repeat is the same entry of the same log of the same server. */
export function pushKey(p: PushPayload): string {
  return [normalUuid(p.serverUuid), p.type, p.seq].join('|');
}

export interface NoticeLabels {
  source: string;
  device: string;
}

/**
 * The notice as plain text lines (never markup: the server's texts are shown as they are).
 * With the entry's message the long sentence, otherwise the short form with the push's own text.
 */
export function noticeText(labels: NoticeLabels, address: string, deviceName: string, pushMessage: string, entryMsg?: string): string {
  if (typeof entryMsg === 'string' && entryMsg !== '') {
    return (
      'The following source (' +
      labels.source +
      ': ' +
      address +
      ') related to this device (' +
      labels.device +
      ': ' +
      deviceName +
      ') presented this message (' +
      entryMsg +
      ' ).'
    );
  }
  return [labels.source + ': ' + address, labels.device + ': ' + deviceName, pushMessage].join('\n');
}

/** Words for the day halves that some languages' date data leave as "AM"/"PM". */
const DAY_HALF_WORDS: Readonly<Record<string, { pm: string; am: string }>> = {
  ru: { pm: ' ПП', am: ' ДП' },
  de: { pm: ' nachm.', am: ' vorm.' },
  th: { pm: ' หลังเที่ยง', am: ' ก่อนเที่ยง' },
};

const ISO_WITHOUT_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/** A ticket time (date-time text or milliseconds since 1970) as a Date; undefined when it is no valid time. */
export function ticketTime(value: unknown): Date | undefined {
  let ms: number;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.trim() !== '') {
    const t = value.trim();
    if (/^-?\d+$/.test(t)) ms = Number(t);
    // A time without a zone is read as UTC, the zone it is shown in, not the phone's.
    else ms = Date.parse(ISO_WITHOUT_ZONE.test(t) ? t + 'Z' : t);
  } else return undefined;
  if (!Number.isFinite(ms)) return undefined;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * A ticket time in the UI language: Gregorian calendar whatever the language's default, short
 * month name, 12-hour clock, in UTC. Russian, German and Thai get their own day-half words.
 * Undefined when the value is no valid time.
 */
export function formatTicketTime(value: unknown, language: string | undefined): string | undefined {
  const date = ticketTime(value);
  if (!date) return undefined;
  const lang = (language || 'en-us').toLowerCase();
  let fmt: Intl.DateTimeFormat;
  const options: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hour12: true,
    timeZone: 'UTC',
  };
  try {
    fmt = new Intl.DateTimeFormat(lang + '-u-ca-gregory', options);
  } catch {
    fmt = new Intl.DateTimeFormat('en-US-u-ca-gregory', options);
  }
  let text = fmt.format(date);
  const words = DAY_HALF_WORDS[lang];
  if (words) {
    if (text.includes('PM')) text = text.replace('PM', ' ') + words.pm;
    else if (text.includes('AM')) text = text.replace('AM', ' ') + words.am;
  }
  return text;
}

// The shop's wall clock. One shop keeps one clock, the one of its time zone, whatever zone the
// phone or the server host runs in: every day, hour and stored moment is built here from an
// instant, so the rule for which clock the shop keeps lives in one place. The server sets the zone
// from its settings at start, the client from the settings document the server serves.

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** Whether a text names a time zone this platform knows ("Asia/Kolkata", "UTC"). */
export function isTimeZone(zone: string): boolean {
  if (zone.trim() === '') return false;
  try {
    formatIn(zone);
    return true;
  } catch {
    return false;
  }
}

let shopZone = DEFAULT_TIME_ZONE;

/** The shop's time zone for every rule from now on; an unknown zone is refused and changes nothing. */
export function setShopTimeZone(zone: string): void {
  if (!isTimeZone(zone)) throw new RangeError(`"${zone}" is not a time zone name such as "Asia/Kolkata"`);
  shopZone = zone;
}

export function shopTimeZone(): string {
  return shopZone;
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// formatToParts takes several microseconds and an order reads the clock a few times within one
// second (now, and a quarter of an hour before): the last two seconds read are kept. Zone
// offsets are whole seconds, so every instant of a second shows the same fields.
let lastReads: Array<{ zone: string; second: number; clock: WallClock }> = [];

/** The fields of an instant on the clock of a zone (the shop's unless named). */
export function wallClock(at: Date, zone = shopZone): WallClock {
  const second = Math.floor(at.getTime() / 1000);
  for (const read of lastReads) if (read.second === second && read.zone === zone) return { ...read.clock };
  const fields: Record<string, number> = {};
  for (const part of formatIn(zone).formatToParts(at)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  const clock: WallClock = {
    year: fields['year'],
    month: fields['month'],
    day: fields['day'],
    hour: fields['hour'] % 24,
    minute: fields['minute'],
    second: fields['second'],
  };
  lastReads = [{ zone, second, clock }, ...lastReads.slice(0, 1)];
  return { ...clock };
}

/** The shop's calendar day of an instant, "yyyy-MM-dd" (near midnight the UTC date is another day). */
export function localDate(at: Date, zone = shopZone): string {
  const c = wallClock(at, zone);
  return `${pad(c.year, 4)}-${pad(c.month)}-${pad(c.day)}`;
}

/** The shop's moment of an instant, "yyyy-MM-dd HH:mm:ss", as order times are stored. */
export function localDateTime(at: Date, zone = shopZone): string {
  const c = wallClock(at, zone);
  return `${localDate(at, zone)} ${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`;
}

/** The hour of an instant on the shop's clock, 0 to 23. */
export function localHour(at: Date): number {
  return wallClock(at).hour;
}

/** The calendar day `days` after a "yyyy-MM-dd" day (days may be negative); "" for a text that is no day. */
export function dayAfter(day: string, days: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return '';
  const at = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
  return `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}

/**
 * The instant at which a zone's clock showed a stored "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd");
 * null for a text of another form. (A moment that a daylight-saving jump skipped has no instant;
 * it reads as one next to the jump.)
 */
export function instantOf(text: string, zone: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0));
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  // The zone's offset at a guess, then at the corrected instant: two steps settle every real zone.
  let at = asUtc;
  for (let i = 0; i < 2; i++) {
    const c = wallClock(new Date(at), zone);
    const shown = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
    at += asUtc - shown;
  }
  return new Date(at);
}

// The settings row (`update_settings`): the opening hours, the lead time of a later delivery, the
// open and delivery switches and the about text, cleaned before it is stored.
import type { Db } from '../../db/connection';
import { prepare } from '../../db/statements';
import { ok, refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { asFlag, flag, nullable, number, object, text } from '../kit/schema';
import { ABOUT_TEXT_MESSAGES, aboutTextTooDeep, cleanAboutText } from './about-text';
import { SETTINGS_MESSAGES } from './edit-rules';

/**
 * Only workingtime is required by the schema; the handler decides for each other field whether
 * leaving it out keeps the stored value or is refused.
 */
interface SettingsBody {
  aboutus?: string;
  /**
   * The schema lets null or a missing value through so that the handler can answer with its own
   * lead time message.
   */
  hoursdiff?: number | null;
  workingtime: string;
  /** The open flag as the settings screen sends it. */
  isOpen?: boolean | number;
  /** The name it is listed under, accepted as well. */
  isopen?: boolean | number;
  isDeliverNow?: boolean | number;
  isDeliverLater?: boolean | number;
}

const SettingsBody = object<SettingsBody>(
  {
    aboutus: text(100_000),
    hoursdiff: nullable(number()),
    workingtime: text(20),
    isOpen: flag(),
    isopen: flag(),
    isDeliverNow: flag(),
    isDeliverLater: flag(),
  },
  ['workingtime'],
);

/**
 * The save is an upsert on the fixed id 1, so it creates the row the first time and overwrites it
 * afterwards; the table's settings stay in a single row.
 */
function settingsRow(db: Db) {
  return {
    stored: prepare<[], { isopen: number; isDeliverNow: number; isDeliverLater: number }>(
      db,
      'SELECT isopen, isDeliverNow, isDeliverLater FROM shop_settings WHERE id = 1',
    ),
    save: prepare<[Record<string, unknown>]>(
      db,
      `INSERT INTO shop_settings (id, aboutus, hoursdiff, open_hour, close_hour, isopen, isDeliverNow, isDeliverLater)
       VALUES (1, @aboutus, @hoursdiff, @open, @close, @isopen, @now, @later)
       ON CONFLICT (id) DO UPDATE SET aboutus = excluded.aboutus, hoursdiff = excluded.hoursdiff,
         open_hour = excluded.open_hour, close_hour = excluded.close_hour, isopen = excluded.isopen,
         isDeliverNow = excluded.isDeliverNow, isDeliverLater = excluded.isDeliverLater`,
    ),
  };
}

export function registerShopSettingsWrite(ops: OpRegistry): void {
  const q = settingsRow(ops.services.db);

  ops.write({
    endpoint: 'update_settings',
    role: 'admin',
    body: SettingsBody,
    // All checks come before the save, so a refused request leaves the stored row as it was.
    handler: ({ body }) => {
      // Accepts one or two digits on each side, so "9-22" gives 9 and 22, while "9:30-22" does not
      // match and yields NaN for both hours.
      const hours = /^(\d{1,2})-(\d{1,2})$/.exec(body.workingtime.trim());
      const [open, close] = hours ? [Number(hours[1]), Number(hours[2])] : [NaN, NaN];
      // Written as a negated condition because each comparison with NaN is false, so an unreadable
      // text is refused here as well. 0-24 passes; 22-9 and 9-9 do not.
      if (!(open >= 0 && open < close && close <= 24)) throw refuse(SETTINGS_MESSAGES.workingTime, 422);
      if (aboutTextTooDeep(body.aboutus ?? '')) throw refuse(ABOUT_TEXT_MESSAGES.tooDeep, 422);
      // Copied to a constant so that the typeof test below narrows it to a number for the save.
      // The accepted range is whole hours from 0 to 336, which is 14 days.
      const lead = body.hoursdiff;
      if (typeof lead !== 'number' || !Number.isInteger(lead) || lead < 0 || lead > 24 * 14)
        throw refuse(SETTINGS_MESSAGES.leadTime, 422);
      // a flag left out keeps its stored value
      const stored = q.stored.get() ?? { isopen: 1, isDeliverNow: 1, isDeliverLater: 1 };
      // Tests for undefined rather than falsiness, so a sent false or 0 switches the flag off
      // instead of keeping the stored value.
      const flagOr = (value: boolean | number | undefined, kept: number) =>
        value === undefined ? kept : asFlag(value);
      // Writes every column. Of the two spellings of the open flag isOpen wins when both are sent,
      // and its false still counts because ?? only skips null and undefined. The about text has no
      // such fallback: left out, it is stored as an empty text after cleaning.
      q.save.run({
        aboutus: cleanAboutText(body.aboutus ?? ''),
        hoursdiff: lead,
        open,
        close,
        isopen: flagOr(body.isOpen ?? body.isopen, stored.isopen),
        now: flagOr(body.isDeliverNow, stored.isDeliverNow),
        later: flagOr(body.isDeliverLater, stored.isDeliverLater),
      });
      return ok();
    },
  });
}

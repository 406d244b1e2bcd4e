// Time slots (`add_timeslot`, `delete_timeslot`): a new slot is whole hours within the day and
// overlaps no stored slot.
import { slotHours } from '@common/delivery-time';
import type { Db } from '../../db/connection';
import { prepare } from '../../db/statements';
import { ok, refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { id, object, text } from '../kit/schema';
import { SETTINGS_MESSAGES } from './edit-rules';

interface SlotBody {
  slotid?: number;
  timeslot: string;
}

const SlotBody = object<SlotBody>({ slotid: id(), timeslot: text(20) }, ['timeslot']);

/** Slots overlap when each starts before the other ends; touching slots (9-12, 12-15) do not. */
const overlaps = (a: { from: number; to: number }, b: { from: number; to: number }) => a.from < b.to && b.from < a.to;

/** The hours of a slot added here: whole hours, start before end, within the day. */
function newSlotHours(text: string): { from: number; to: number } | null {
  if (!/^\d{1,2}-\d{1,2}$/.test(text)) return null;
  const hours = slotHours({ timeslot: text });
  return hours && hours.from >= 0 && hours.from < hours.to && hours.to <= 24 ? hours : null;
}

function slotRecords(db: Db) {
  return {
    slots: prepare<[], { slotid: number; start_hour: number; end_hour: number }>(
      db,
      'SELECT slotid, start_hour, end_hour FROM time_slots ORDER BY start_hour',
    ),
    addSlot: prepare<[number, number]>(db, 'INSERT INTO time_slots (start_hour, end_hour) VALUES (?, ?)'),
    deleteSlot: prepare<[number]>(db, 'DELETE FROM time_slots WHERE slotid = ?'),
    deleteSlotHours: prepare<[number, number]>(db, 'DELETE FROM time_slots WHERE start_hour = ? AND end_hour = ?'),
  };
}

export function registerSlotWrites(ops: OpRegistry): void {
  const q = slotRecords(ops.services.db);

  ops.write({
    endpoint: 'add_timeslot',
    role: 'admin',
    body: SlotBody,
    handler: ({ body }) => {
      const hours = newSlotHours(body.timeslot.trim());
      if (!hours) throw refuse(SETTINGS_MESSAGES.slot, 422);
      // every stored slot, not only the day's last
      const clash = q.slots.all().find((s) => overlaps(hours, { from: s.start_hour, to: s.end_hour }));
      if (clash) throw refuse(SETTINGS_MESSAGES.slotOverlap(`${clash.start_hour}-${clash.end_hour}`), 422);
      q.addSlot.run(hours.from, hours.to);
      return ok();
    },
  });

  ops.write({
    endpoint: 'delete_timeslot',
    role: 'admin',
    body: SlotBody,
    handler: ({ body }) => {
      // the listed slot comes back whole: its id when it has one, else its hours
      const hours = slotHours({ timeslot: body.timeslot });
      const { changes } =
        body.slotid !== undefined
          ? q.deleteSlot.run(body.slotid)
          : hours
            ? q.deleteSlotHours.run(hours.from, hours.to)
            : { changes: 0 };
      if (changes === 0) throw refuse(SETTINGS_MESSAGES.slotGone, 404);
      return ok();
    },
  });
}

// The rules a delivery area is held to, on an add and an edit alike (the server holds it to the same).
import type { Area } from '../../core/records';

export const AREA_MESSAGES = {
  name: 'Please Enter Area name',
  minBill: 'Please Enter minimum bill amount',
  delCharge: 'Please Enter delivery charges',
  fence: 'Incorrect GeoFence !!',
  confirmHeader: 'Confirm!',
  confirm: 'Would you like to save current changes ??',
} as const;

const isAmount = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The first rule an area breaks, or null: an add and an edit are held to the same rules. */
export function areaProblem(area: Area): string | null {
  if ((area.area ?? '').trim() === '') return AREA_MESSAGES.name;
  if (!isAmount(area.minbill)) return AREA_MESSAGES.minBill;
  if (!isAmount(area.delcharge)) return AREA_MESSAGES.delCharge;
  if ((area.latlongarray ?? []).length < 3) return AREA_MESSAGES.fence;
  return null;
}

// What the settings writes share: the texts of their refusals and what counts as an amount.
export const SETTINGS_MESSAGES = {
  workingTime: 'Please choose an opening hour before the closing hour, both from 0 to 24',
  leadTime: 'The hour difference for delivery later must be a whole number of hours, 0 or more',
  slot: 'A time slot runs from a start hour to a later end hour, both from 0 to 24',
  // The one text here built from slot hours: the add_timeslot handler passes the stored slot that
  // clashes as "start-end", so adding 11-14 beside a stored 9-12 names 9-12 in the refusal.
  slotOverlap: (other: string) => `This time slot overlaps the time slot ${other}`,
  slotGone: 'This time slot was not found; it may have been deleted already',
  areaName: 'Please Enter Area name',
  areaMinBill: 'Please Enter minimum bill amount',
  areaCharge: 'Please Enter delivery charges',
  areaFence: 'Incorrect GeoFence !!',
  areaGone: 'This area was not found; it may have been deleted already',
  couponType: 'Please Select Coupon Type',
  couponCode: 'Please Enter Coupon Code',
  // Takes the code so that the refusal can name the coupon code already in use.
  couponTaken: (code: string) => `A coupon with the code ${code} already exists`,
  couponMinBill: 'Please Enter Minimum Bill',
  couponDiscount: 'Please Enter Discount Amount/Percentage',
  couponPercentage: 'A percentage discount must be from 0 to 100',
  couponCap: 'Please Enter Max Discount',
  couponDate: 'Please choose a valid till date the calendar knows',
  couponTask: 'Coupons are only added or deleted',
  couponGone: 'This coupon was not found; it may have been deleted already',
  bannerPicture: 'Please choose a picture for the banner',
  bannerSeq: 'Please enter the order number as a whole number',
  bannerTask: 'Banners are only added or deleted',
  bannerGone: 'This banner was not found; it may have been deleted already',
} as const;

/**
 * The upper bound isAmount puts on a sum in rupees, itself included: 10000000 passes and
 * 10000000.01 does not. Zero passes too, while null, undefined, NaN, Infinity and numeric strings
 * such as "50" are refused, so a caller can use the value as a plain number after the check.
 */
const MAX_MONEY = 10_000_000;

/** A number of rupees the shop can use: finite, 0 or more. */
export const isAmount = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_MONEY;

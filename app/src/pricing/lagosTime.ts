// Dates the customer reads are Enugu's: Africa/Lagos, a fixed UTC+1 without summer time, so the
// same order shows the same day on every phone and in every browser, whatever its own zone.
const LAGOS_OFFSET_MS = 60 * 60 * 1000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** Days after an order is placed that it is promised for. */
export const DELIVERY_DAYS = 2;

export function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The calendar date in Lagos as "Tue 5 Jan 2027"; null when the value is not a date. */
export function lagosDateText(value: unknown, daysLater = 0): string | null {
  const date = readDate(value);
  if (!date) return null;
  // A Date whose UTC fields are Lagos's wall clock.
  const wall = new Date(date.getTime() + LAGOS_OFFSET_MS);
  wall.setUTCDate(wall.getUTCDate() + daysLater);
  return `${WEEKDAYS[wall.getUTCDay()]} ${wall.getUTCDate()} ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCFullYear()}`;
}

/** The date and time in Lagos as "Tue 5 Jan 2027, 14:05"; null when the value is not a date. */
export function lagosDateTimeText(value: unknown): string | null {
  const date = readDate(value);
  const day = lagosDateText(date);
  if (!date || !day) return null;
  const wall = new Date(date.getTime() + LAGOS_OFFSET_MS);
  return `${day}, ${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}

/** The expected delivery date of an order placed at `placedAt`. */
export function deliveryPromise(placedAt: unknown): string | null {
  return lagosDateText(placedAt, DELIVERY_DAYS);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function twoDigits(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

/**
 * mm:ss, with hours in front when there are any: 65 s → "01:05", 3725 s → "01:02:05". A negative
 * duration (a remaining time past the end) shows as "-" and the form of its size.
 */
export function formatDuration(milliseconds: number): string {
  if (milliseconds < 0) return '-' + formatDuration(-milliseconds);
  const s = Math.floor(milliseconds / 1000);
  const hours = twoDigits(Math.floor(s / 3600));
  const minutes = twoDigits(Math.floor((s % 3600) / 60));
  const seconds = twoDigits(s % 60);
  return hours === '00' ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}

/** "05 Mar 2021", in local time. */
export function formatDate(date: Date): string {
  return `${twoDigits(date.getDate())} ${shortMonthName(date.getMonth() + 1)} ${date.getFullYear()}`;
}

/** "Jan" to "Dec" for 1 to 12. */
export function shortMonthName(month: number): string {
  const name = Number.isInteger(month) ? MONTHS[month - 1] : undefined;
  if (name === undefined) throw new RangeError(`month ${month} is not in 1..12`);
  return name;
}

/** "Monday" (1) to "Sunday" (7). */
export function dayOfWeek(weekday: number): string {
  const name = Number.isInteger(weekday) ? WEEKDAYS[weekday - 1] : undefined;
  if (name === undefined) throw new RangeError(`weekday ${weekday} is not in 1..7`);
  return name;
}

import { dayOfWeek, formatDate } from '../../../core/formatters.ts';

/** The calendar date n days before `date`, across months and years (local time, time of day dropped). */
function daysBefore(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - n);
}

const dayKey = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

/** "Monday" to "Sunday". */
const weekday = (d: Date) => dayOfWeek(((d.getDay() + 6) % 7) + 1);

/**
 * The heading of a home reflection card before upper-casing: which day the reflection is from, counted in
 * calendar days from `today`. The newest reflection is always the daily one.
 */
export function _getReflectionHeading(createdAt: Date, isFirst: boolean, today: Date): string {
  const d = dayKey(createdAt);
  if (isFirst || d === dayKey(today)) return 'Your daily reflection';
  if (d === dayKey(daysBefore(today, 1))) return "Yesterday's reflection";
  const week = dayKey(daysBefore(today, 7));
  if (d === week) return `Last ${weekday(createdAt)}'s reflection`;
  if (d < week) return `Reflection from ${formatDate(createdAt)}`;
  return `${weekday(createdAt)}'s reflection`;
}

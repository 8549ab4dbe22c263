/** A day as ids and captions write it: "03", "12", "100". */
export function twoDigitDay(day: number): string {
  return day >= 0 && day < 10 ? `0${day}` : String(day);
}

// The date text of the event rows and facts, written out by hand so that every
// platform's JavaScript engine gives the same English text.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Thu Oct 24 2019", in local time. */
export function dateText(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day} ${date.getFullYear()}`;
}

/** One date when the event starts and ends at the same moment, else "start - end". */
export function eventDatesText({ startDate, endDate }: { startDate: Date; endDate: Date }): string {
  if (startDate.getTime() === endDate.getTime()) return dateText(startDate);
  return `${dateText(startDate)} - ${dateText(endDate)}`;
}

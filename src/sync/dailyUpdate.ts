// The daily update check's rules: at most once per local calendar day, and an
// update of the selected event only when the backend has newer data.
import { byId } from '../model/builders';
import type { Event, UserEvent, Venue } from '../model/records';

/** Whether the last check, in whole Unix seconds, lies on an earlier local calendar day than `now` (ms). */
export function timeToUpdate(lastUpdate: number, now: number): boolean {
  const nextDay = new Date(lastUpdate * 1000);
  nextDay.setDate(nextDay.getDate() + 1);
  nextDay.setHours(0, 0, 0, 0);
  return nextDay.getTime() < now;
}

/**
 * The selected event and its venue as the refreshed list has them, when the
 * backend holds newer data than the event's last download or update.
 */
export function dueUpdate(
  selected: { selectedEventId: number; userEvents: readonly UserEvent[] },
  refreshed: { events: readonly Event[]; venues: readonly Venue[] },
): { event: Event; venue: Venue } | undefined {
  const userEvent = byId(selected.userEvents, selected.selectedEventId);
  const event = userEvent && byId(refreshed.events, userEvent.id);
  const venue = event && byId(refreshed.venues, event.venueId);
  if (!userEvent || !event || !venue || !(event.timestamp > userEvent.lastUpdated)) return undefined;
  return { event, venue };
}

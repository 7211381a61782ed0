import type { BackendEvent, BackendVenue, Event, Venue } from '../model/records';

function parseDate(text: string, field: string): Date {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new Error(`Event.${field} is not a date: "${text}"`);
  return date;
}

/** The event record the app keeps for an event as the backend sent it. */
export function eventRecord(e: BackendEvent): Event {
  return { ...e, startDate: parseDate(e.startDate, 'startDate'), endDate: parseDate(e.endDate, 'endDate') };
}

/** The venue record the app keeps: a missing or null hall-name label is absent. */
export function venueRecord(v: BackendVenue): Venue {
  const { subdivisionName, ...rest } = v;
  return subdivisionName == null ? rest : { ...rest, subdivisionName };
}

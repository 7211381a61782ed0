/*
 * Checks how an event is written out: first the date texts by themselves, then the list rows, then
 * the view with the labelled facts. One event and one venue built from the fixtures serve the row
 * and facts cases, which copy them with changed fields where they need something else, so the
 * shared objects stay as they are.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { event, venue } from '../../testing/fixtures';
import { dateText, eventDatesText } from '../eventDates';
import { EventInfoView } from '../EventInfoView';
import { EventListItem } from '../EventListItem';
import { EventStatusListItem, type EventStatus } from '../EventStatusListItem';

/**
 * Only the fields that the cases read on screen are overridden; the rest comes from the fixture.
 */
const essen = { ...venue(1), name: 'Messe Essen', city: 'Essen', country: 'Germany' };
// Local times: the text is written in the phone's own time zone.
const spiel = event(1, {
  name: 'SPIEL Essen',
  startDate: new Date(2019, 9, 24, 10),
  endDate: new Date(2019, 9, 27, 18),
  description: 'Four days of games.',
});

describe('the date text', () => {
  // The Date constructor counts months from 0, so `9` is October and `0` is January. The second
  // row also shows the day padded to two digits. The last two rows lie at the very edges of a day,
  // where a text made in UTC would name another date in many time zones.
  test.each([
    { date: new Date(2019, 9, 24, 10), text: 'Thu Oct 24 2019' },
    { date: new Date(2030, 0, 5, 0, 0), text: 'Sat Jan 05 2030' },
    { date: new Date(2024, 1, 29, 23, 59), text: 'Thu Feb 29 2024' },
  ])('$date is written $text', ({ date, text }) => {
    expect(dateText(date)).toBe(text);
  });

  test.each([
    {
      case: 'start equal to the end',
      start: new Date(2019, 9, 24, 10),
      end: new Date(2019, 9, 24, 10),
      text: 'Thu Oct 24 2019',
    },
    {
      case: 'several days',
      start: new Date(2019, 9, 24, 10),
      end: new Date(2019, 9, 27, 18),
      text: 'Thu Oct 24 2019 - Sun Oct 27 2019',
    },
    // Only the very same moment counts as one date.
    {
      case: 'one day, two times',
      start: new Date(2019, 9, 24, 10),
      end: new Date(2019, 9, 24, 18),
      text: 'Thu Oct 24 2019 - Thu Oct 24 2019',
    },
  ])('an event over $case shows "$text"', ({ start, end, text }) => {
    // In the first row start and end are two separate Date objects of the same moment. Comparing
    // them with `===` would find them different and print the date twice, so the times themselves
    // have to be compared.
    expect(eventDatesText({ startDate: start, endDate: end })).toBe(text);
  });
});

describe('the event rows', () => {
  test('show the name, the place, the dates and the whole description; a press anywhere reports', () => {
    const onPress = jest.fn();
    render(<EventListItem event={spiel} venue={essen} onPress={onPress} />);
    for (const text of [
      'SPIEL Essen',
      'location: Essen, Germany',
      'dates: Thu Oct 24 2019 - Sun Oct 27 2019',
      'Four days of games.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The press starts at the description's text and goes up to the nearest handler, which shows
    // that the text has none of its own and the row around it takes the tap.
    fireEvent.press(screen.getByText('Four days of games.'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each<{ status: EventStatus; badge: boolean }>([
    { status: 'selected', badge: true },
    { status: 'downloaded', badge: false },
    { status: 'available', badge: false },
  ])('a $status event shows the "selected" badge: $badge', ({ status, badge }) => {
    render(<EventStatusListItem event={spiel} venue={essen} status={status} onPress={() => {}} />);
    expect(screen.getByText('location: Essen, Germany')).toBeOnTheScreen();
    expect(screen.queryByText('selected') !== null).toBe(badge);
    expect(screen.queryByTestId('selected-badge') !== null).toBe(badge);
  });
});

describe('the event facts', () => {
  // Finds the labels by their form, capitals only: "DATES" matches, "SPIEL Essen" does not. A
  // fixture whose name or description is a single word in capitals would be counted as a label
  // too.
  const labels = () => screen.getAllByText(/^[A-Z]+$/).map((label) => label.props.children);

  test('show the name, then dates, venue, location and description', () => {
    render(<EventInfoView event={spiel} venue={essen} />);
    expect(screen.getByText('SPIEL Essen')).toBeOnTheScreen();
    expect(labels()).toEqual(['DATES', 'VENUE', 'LOCATION', 'DESCRIPTION']);
    for (const text of ['Thu Oct 24 2019 - Sun Oct 27 2019', 'Messe Essen', 'Essen, Germany', 'Four days of games.']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // `left` is the full list of labels that remain, in order. With city and country both empty the
  // LOCATION fact has to go as a whole, and not stay behind as a lone comma.
  test.each([
    { case: 'no description', over: { description: '' }, place: essen, left: ['DATES', 'VENUE', 'LOCATION'] },
    {
      case: 'a venue without name or place',
      over: {},
      place: { ...essen, name: '', city: '', country: '' },
      left: ['DATES', 'DESCRIPTION'],
    },
  ])('leave out what is empty: $case', ({ over, place, left }) => {
    render(<EventInfoView event={{ ...spiel, ...over }} venue={place} />);
    expect(labels()).toEqual(left);
  });
});

// Two devices with the same fair downloaded, for the backup and restore tests:
// one whose picks are backed up, one whose database takes them.
import { DatabaseWriter } from '../db/DatabaseWriter';
import { eventRecord, venueRecord } from '../db/backendRecords';
import { loadSnapshot } from '../db/snapshot';
import type { BackendEvent, BackendVenue } from '../model/records';
import type { Action, EventData, StoreState } from '../model/state';
import { ActionCreators as A } from '../state/ActionCreators';
import { openCore } from '../state/openCore';
import { rootReducer } from '../state/rootReducer';
import * as F from './fixtures';
import { seedFair } from './seedFair';

export const FAIR = 7;
export const OTHER = 8;
export const FAIR_NAME = 'SPIEL Essen 2030';

const backendEvent = (id: number, name: string, venueId: number, itemIds: number[]): BackendEvent => ({
  ...F.event(id, { name, venueId, itemIds, timestamp: 1790000000.25 }),
  startDate: '2030-10-24T08:00:00.000Z',
  endDate: '2030-10-27T16:00:00.000Z',
});

export const EVENTS = [
  backendEvent(FAIR, FAIR_NAME, 1, [1, 2, 3, 4, 5]),
  backendEvent(OTHER, 'Spiel Doch! 2031', 2, [20, 21]),
];
export const VENUES: BackendVenue[] = [
  { ...F.venue(1), name: 'Messe Essen', subdivisionIds: [40, 41] },
  { ...F.venue(2), name: 'Mercatorhalle' },
];

/** A first download of the event; its tags and filters take ids from `tag` and `filter` on. */
export function download(eventId: number, tag: number, filter: number): EventData {
  if (eventId === OTHER) {
    return {
      userEvent: F.userEvent(OTHER, { filterIds: [filter], tagIds: [tag] }),
      tags: [F.tag(tag, [], 'pre-ordered')],
      venueSubdivisions: [],
      itemLocations: [],
      items: [F.item(20), F.item(21)],
      detailedItems: { BoardGame: [F.boardGame(20), F.boardGame(21)] },
      filters: [F.filter(filter, 'BoardGameFilter')],
      detailedFilters: { BoardGame: F.boardGameFilter(filter) },
      news: [],
      assetPacks: [],
    };
  }
  return {
    userEvent: F.userEvent(FAIR, { filterIds: [filter, filter + 1], tagIds: [tag, tag + 1] }),
    tags: [F.tag(tag, [], 'pre-ordered'), F.tag(tag + 1, [], 'want to buy')],
    venueSubdivisions: [
      F.subdivision(40, { name: 'Halle 1', itemLocationIds: [50] }),
      F.subdivision(41, { name: 'Halle 2', itemLocationIds: [51] }),
    ],
    itemLocations: [F.location(50, { location: '1-A1' }), F.location(51, { location: '2-B10' })],
    items: [
      F.item(1, 'BoardGame', { locationIds: [50] }),
      F.item(2, 'BoardGame', { locationIds: [51] }),
      F.item(3),
      F.item(4, 'BoardGameSpiel', { locationIds: [50, 51] }),
      F.item(5, 'BoardGameSpiel'),
    ],
    detailedItems: {
      BoardGame: [F.boardGame(1, { name: 'Azul' }), F.boardGame(2, { name: 'Brass' }), F.boardGame(3)],
      BoardGameSpiel: [F.boardGameSpiel(4, { name: 'Kuhhandel' }), F.boardGameSpiel(5)],
    },
    filters: [F.filter(filter, 'BoardGameFilter'), F.filter(filter + 1, 'BoardGameSpielFilter')],
    detailedFilters: {
      BoardGame: F.boardGameFilter(filter, { minplayers: -1, maxplayers: -1, minplaytime: -1, maxplaytime: -1 }),
      BoardGameSpiel: F.boardGameSpielFilter(filter + 1, { minplayers: -1, maxplayers: -1 }),
    },
    news: [],
    assetPacks: [],
  };
}

/** The device whose picks are backed up: only the fair downloaded, and every kind of pick made. */
export function pickedDevice(): StoreState {
  const actions: Action[] = [
    A.refreshEvents(EVENTS.map(eventRecord), VENUES.map(venueRecord)),
    A.addEventData(FAIR, 0, download(FAIR, 0, 0)),
    A.addMustSee(FAIR, 1),
    A.addInterested(FAIR, 4),
    A.addNotInterested(FAIR, 2),
    A.addSeen(FAIR, 3),
    A.addSkipped(FAIR, 5),
    A.updateTags(1, [0], []),
    A.updateTags(4, [0], []),
    A.addTag(FAIR, F.tag(2, [], 'with friends')),
    A.updateTags(3, [2], []),
    A.createNote({ id: 0, itemId: 1, text: 'ask about the expansion' }),
    A.createNote({ id: 1, itemId: 4, text: 'demo at 14:00' }),
    A.updateBoardGameFilter(
      F.boardGameFilter(0, { minplayers: 2, maxplayers: -1, minplaytime: -1, maxplaytime: 90, categories: ['Family'] }),
    ),
    A.updateBoardGameSpielFilter(F.boardGameSpielFilter(1, { maxplaytime: 60, subtypes: ['Kinderspiel'] })),
    A.selectSubdivision(41),
  ];
  return actions.reduce((state, action) => rootReducer(state, action)!, F.storeState());
}

/**
 * The device that takes the backup, on the installed platform's database:
 * the other event downloaded first (so the fair's tags and filters have other
 * ids), the fair after it, with picks of its own to be replaced.
 */
export async function restoringDevice(): Promise<StoreState> {
  await openCore({ store: false });
  await seedFair({
    events: EVENTS,
    venues: VENUES,
    downloads: [
      { eventId: OTHER, data: download(OTHER, 0, 0) },
      { eventId: FAIR, data: download(FAIR, 1, 1) },
    ],
    notes: [
      { id: 0, itemId: 2, text: 'too long' },
      { id: 1, itemId: 20, text: 'the other event’s note' },
    ],
  });
  await DatabaseWriter.addMustSee(FAIR, 2);
  await DatabaseWriter.updateTags(2, [1], []);
  await DatabaseWriter.addTag(OTHER, F.tag(3, [21], 'the other event’s tag'));
  return loadSnapshot();
}

// The events the demo backend publishes, and how big each one is.
import type { ItemType, VenueRecord } from './types';

export const PAST_EVENT_ID = 101;
export const SMALL_EVENT_ID = 102;
export const LARGE_EVENT_ID = 103;

/** The event timestamps of revision 1 and 2. Every record that revision 2 adds or changes is later than the first. */
export const EVENT_TIMESTAMPS: Readonly<Record<number, { readonly 1: number; readonly 2: number }>> = {
  [PAST_EVENT_ID]: { 1: 1571500000.5, 2: 1571500000.5 },
  [SMALL_EVENT_ID]: { 1: 1790000000.25, 2: 1790600000.5 },
  [LARGE_EVENT_ID]: { 1: 1790000000.75, 2: 1790600000.75 },
};

export type Preset = 'small' | 'large';

export interface HallPlan {
  number: number;
  name: string;
  width: number;
  height: number;
  singles: number;
  doubles: number;
  offPlan: number;
}

export interface EventPlan {
  key: string;
  id: number;
  /** Record ids of the event are this base plus a running number, in every collection. */
  idBase: number;
  name: string;
  description: string;
  startDate: string;
  endDate: string;
  itemTypes: ItemType[];
  venue: Omit<VenueRecord, 'timestamp' | 'subdivisionIds'>;
  halls: HallPlan[];
  boardGames: number;
  spiels: number;
  news: number;
  /** Asset packs as [from, to]; games carry images of version 1 and, with a top version of 2, some of 2. */
  packs: [number, number][];
  /** Revision-1 records carry times between these two. */
  recordsFrom: number;
  recordsUpTo: number;
  revision2?: {
    changedBoardGames: number;
    changedSpiels: number;
    addedBoardGames: number;
    addedSpiels: number;
    /** Stands opened in the first hall's free spaces. */
    extraStands: number;
    hall: HallPlan;
    news: number;
  };
}

const PAST: EventPlan = {
  key: 'past',
  id: PAST_EVENT_ID,
  idBase: 1000,
  name: "SPIEL '19",
  description: 'The international game fair in Essen: four days of new games, tournaments and previews.',
  startDate: '2019-10-24T08:00:00.000Z',
  endDate: '2019-10-27T16:00:00.000Z',
  itemTypes: ['BoardGame'],
  // subdivisionName left out: the field may be missing.
  venue: {
    id: 201,
    name: 'Messe Essen',
    city: 'Essen',
    country: 'Germany',
    postCode: '45131',
    address: 'Norbertstraße 2',
  },
  halls: [{ number: 3, name: 'Halle 3', width: 2400, height: 1600, singles: 6, doubles: 1, offPlan: 1 }],
  boardGames: 10,
  spiels: 0,
  news: 3,
  packs: [[0, 1]],
  recordsFrom: 1569000000,
  recordsUpTo: 1571400000,
};

const SMALL: EventPlan = {
  key: 'small',
  id: SMALL_EVENT_ID,
  idBase: 10000,
  name: 'Spiel Doch! Duisburg 2031',
  description:
    'Two days of family and strategy games in the heart of Duisburg, with a play area for every new release.',
  startDate: '2031-03-15T09:00:00.000Z',
  endDate: '2031-03-16T17:00:00.000Z',
  itemTypes: ['BoardGame', 'BoardGameSpiel'],
  venue: {
    id: 202,
    name: 'Mercatorhalle',
    city: 'Duisburg',
    country: 'Germany',
    postCode: '47051',
    address: 'Landfermannstraße 6',
    subdivisionName: null,
  },
  halls: [
    { number: 1, name: 'Saal 1', width: 1800, height: 1200, singles: 10, doubles: 1, offPlan: 1 },
    { number: 2, name: 'Saal 2', width: 1600, height: 1100, singles: 8, doubles: 1, offPlan: 0 },
  ],
  boardGames: 24,
  spiels: 16,
  news: 8,
  packs: [
    [0, 1],
    [0, 2],
    [1, 2],
  ],
  recordsFrom: 1787000000,
  recordsUpTo: EVENT_TIMESTAMPS[SMALL_EVENT_ID][1],
  revision2: {
    changedBoardGames: 2,
    changedSpiels: 2,
    addedBoardGames: 3,
    addedSpiels: 3,
    extraStands: 1,
    hall: { number: 3, name: 'Saal 3', width: 1400, height: 1000, singles: 4, doubles: 1, offPlan: 0 },
    news: 2,
  },
};

const LARGE: EventPlan = {
  key: 'large',
  id: LARGE_EVENT_ID,
  idBase: 100000,
  name: 'SPIEL Essen 2030',
  description:
    'The biggest board-game fair in the world: six halls of publishers, designers and first editions, from Thursday to Sunday.',
  startDate: '2030-10-24T08:00:00.000Z',
  endDate: '2030-10-27T16:00:00.000Z',
  itemTypes: ['BoardGame', 'BoardGameSpiel'],
  venue: {
    id: 203,
    name: 'Messe Essen',
    city: 'Essen',
    country: 'Germany',
    postCode: '45131',
    address: 'Norbertstraße 2',
    subdivisionName: 'Halle',
  },
  halls: [
    { number: 1, name: 'Halle 1', width: 4500, height: 3100, singles: 184, doubles: 6, offPlan: 2 },
    { number: 2, name: 'Halle 2', width: 3800, height: 2600, singles: 168, doubles: 6, offPlan: 2 },
    { number: 3, name: 'Halle 3', width: 3200, height: 2300, singles: 156, doubles: 6, offPlan: 1 },
    { number: 4, name: 'Halle 4', width: 4200, height: 2900, singles: 182, doubles: 6, offPlan: 2 },
    { number: 5, name: 'Halle 5', width: 3000, height: 2100, singles: 150, doubles: 6, offPlan: 1 },
    { number: 6, name: 'Halle 6', width: 3600, height: 2500, singles: 178, doubles: 6, offPlan: 2 },
  ],
  boardGames: 1500,
  spiels: 1500,
  news: 36,
  packs: [
    [0, 1],
    [0, 2],
    [1, 2],
  ],
  recordsFrom: 1782000000,
  recordsUpTo: EVENT_TIMESTAMPS[SMALL_EVENT_ID][1],
  revision2: {
    changedBoardGames: 30,
    changedSpiels: 30,
    addedBoardGames: 50,
    addedSpiels: 40,
    extraStands: 3,
    hall: { number: 7, name: 'Halle 7', width: 3400, height: 2400, singles: 60, doubles: 2, offPlan: 1 },
    news: 5,
  },
};

/** The events a server of each preset publishes, in the order of the event list. */
export function eventPlans(preset: Preset): EventPlan[] {
  return preset === 'large' ? [PAST, SMALL, LARGE] : [PAST, SMALL];
}

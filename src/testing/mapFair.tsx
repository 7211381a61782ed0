// A fair for the Map flow's screens, stored in real SQLite and loaded into the
// store as at start-up, and the Map flow rendered over it.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { BackButtonRegistry } from '../app/backButton';
import { MapFlow } from '../app/flows';
import type { RatingStatus, UserEvent } from '../model/records';
import type { StoreState } from '../model/state';
import { installPlatform, type Http } from '../platform';
import { recordingStoreReview } from '../platform/recordingStoreReview';
import * as F from './fixtures';
import { gameRecords, renderInApp, settleStepwise as settle, type NavigationRef } from './flowHarness';
import type { AppStore } from '../state/store';
import { installTestPlatform, type TestPlatform } from './nodePlatform';
import { openSeededCore } from './seedFair';

export const HALL_A_FILE = '/maps/halle-a.png';
export const START = Date.UTC(2030, 9, 1);

/**
 * "Halle A" (10) has stands twice, A-3 without a position and A-4;
 * "Halle B" (11) has B-1 and a third record of A-2.
 */
export const HALLS = [
  F.subdivision(10, {
    name: 'Halle A',
    itemLocationIds: [100, 101, 102, 103, 104],
    mapFilePath: HALL_A_FILE,
    mapWidth: 2000,
    mapHeight: 1000,
  }),
  F.subdivision(11, { name: 'Halle B', itemLocationIds: [110, 111], mapFilePath: '/maps/halle-b.png' }),
];

/** The walking list's halls: Halle A without A-3's record, so Quiet Night stands on no hall. */
export const WALK_HALLS = [{ ...HALLS[0], itemLocationIds: [100, 101, 102, 104] }, HALLS[1]];
/** Zugspitze is Must See beside abacus (A-2, Interested); Lost Sheep's A-2 lies in Halle B. */
export const WALK_DECISIONS = { mustSeeIds: [1, 3, 4], interestedIds: [2, 5, 8], seenIds: [], notInterestedIds: [6] };
const STANDS = [
  F.location(100, { name: 'Halle A', location: 'A-1', pixelX: 300, pixelY: 200 }),
  F.location(101, { name: 'Halle A', location: 'A-2', pixelX: 800, pixelY: 600 }),
  F.location(102, { name: 'Halle A', location: 'A-2', pixelX: 810, pixelY: 610 }),
  F.location(103, { name: 'Halle A', location: 'A-3', pixelX: -1, pixelY: -1 }),
  F.location(104, { name: 'Halle A', location: 'A-4', pixelX: 400, pixelY: 100 }),
  F.location(110, { name: 'Halle B', location: 'B-1', pixelX: 100, pixelY: 300 }),
  F.location(111, { name: 'Halle B', location: 'A-2', pixelX: 50, pixelY: 50 }),
];

/** The event's games: name, type and stands. */
export const GAMES = {
  harbour: { id: 1, name: 'Harbour Lights', spiel: false, locationIds: [100] },
  abacus: { id: 2, name: 'abacus', spiel: false, locationIds: [101] },
  zug: { id: 3, name: 'Zugspitze', spiel: true, locationIds: [102] },
  quiet: { id: 4, name: 'Quiet Night', spiel: false, locationIds: [103] },
  sheep: { id: 5, name: 'Lost Sheep', spiel: false, locationIds: [111] },
  elsewhere: { id: 6, name: 'Elsewhere', spiel: false, locationIds: [104] },
  bench: { id: 7, name: 'Bench Press', spiel: false, locationIds: [110] },
  open: { id: 8, name: 'Open Question', spiel: false, locationIds: [104] },
} as const;
export type GameKey = keyof typeof GAMES;

/**
 * A-1 holds one Must See game; A-2 an Interested, a Seen and (through Halle B)
 * another Interested one; A-3's Must See game has no position; A-4 and B-1
 * hold only Not Interested, skipped and undecided games.
 */
export const DECISIONS = {
  mustSeeIds: [1, 4],
  interestedIds: [2, 5],
  seenIds: [3],
  notInterestedIds: [6],
  skippedIds: [7],
};

export interface MapFairOptions {
  eventId?: number;
  /** Without halls the venue has no maps on the phone. */
  halls?: typeof HALLS;
  /** Fields of the user's event record, over the decisions above. */
  userEvent?: Partial<UserEvent>;
  eventTimestamp?: number;
  ratingStatus?: RatingStatus;
  /** More games without a stand, each decided Not Interested. */
  extraDecided?: number;
  now?: number;
  /** Whether the platform can show a store review prompt. */
  canRate?: boolean;
  /** The backend as the screens meet it; by default it fails every request at once. */
  http?: Http;
}

export interface MapFair {
  services: TestPlatform;
  store: AppStore;
  backButtons: BackButtonRegistry;
  navigation: NavigationRef;
  storeReview: ReturnType<typeof recordingStoreReview>;
  state(): StoreState;
  reported(name: string): unknown[];
}

export async function openMapFair(options: MapFairOptions = {}): Promise<MapFair> {
  const { eventId = 7, halls = HALLS, extraDecided = 0, now = START + 86_400_000 } = options;
  const storeReview = recordingStoreReview(options.canRate ?? true);
  const services = installTestPlatform({ clock: { now: () => now } });
  const failing: Http = { getJson: async (url) => Promise.reject(new Error(`no backend here: ${url}`)) };
  installPlatform({ ...services, http: options.http ?? failing, storeReview });
  const extra = Array.from({ length: extraDecided }, (_, i) => ({
    id: 1000 + i,
    name: `Extra ${i}`,
    spiel: false,
    locationIds: [] as number[],
  }));
  const games = [...Object.values(GAMES), ...extra];
  const decisions = { ...DECISIONS, ...options.userEvent };
  const fair = F.event(eventId, {
    itemIds: games.map((g) => g.id),
    itemTypes: ['BoardGame', 'BoardGameSpiel'],
    startDate: new Date(START),
    timestamp: options.eventTimestamp ?? 0,
  });
  const { store } = await openSeededCore({
    events: [fair],
    venues: [{ ...F.venue(1), subdivisionIds: halls.map((h) => h.id) }],
    downloads: [
      {
        eventId,
        data: {
          userEvent: F.userEvent(eventId, {
            ...decisions,
            notInterestedIds: [...decisions.notInterestedIds, ...extra.map((g) => g.id)],
          }),
          venueSubdivisions: halls,
          itemLocations: halls.length ? STANDS : [],
          ...gameRecords(games),
        },
      },
    ],
    ratingStatus: options.ratingStatus,
  });
  const { backButtons, navigation } = renderInApp(store, <MapFlow />);
  await settle();
  return {
    services,
    store,
    backButtons,
    navigation,
    storeReview,
    state: () => store.getState() as StoreState,
    reported: (name) => services.reported.filter((entry) => entry.name === name).map((entry) => entry.parameters),
  };
}

/** Lets pending writes, dispatches and animations run out. */
export { settle };

/** Lays the map out as a phone would: until then it draws neither the map nor its flags. */
export function layOutMap(width = 390, height = 694) {
  const frame = screen.getByTestId('map-touch-layer').parent!.parent!;
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  act(() => {
    jest.advanceTimersByTime(100);
  });
}

/** Taps the flag of the stand record `id`. */
export function tapFlag(id: number) {
  fireEvent.press(within(screen.getByTestId(`map-marker-${id}`)).getByRole('button'));
}

// A fair for the Status flow's screens, stored in real SQLite and loaded into
// the store as at start-up, and the Status flow rendered over it.
import { screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { BackButtonRegistry } from '../app/backButton';
import { StatusFlow } from '../app/flows';
import type { StoreState } from '../model/state';
import * as F from './fixtures';
import { gameRecords, renderInApp, settleStepwise as settle, type FairGame, type NavigationRef } from './flowHarness';
import type { AppStore } from '../state/store';
import { installTestPlatform, type TestPlatform } from './nodePlatform';
import { openSeededCore } from './seedFair';

export const EVENT = 7;
export const HALL_FILE = '/maps/hall-1.png';

/**
 * Venue 1 has "Hall 1" (stands 100 and 101) and "Hall 2" (stand 102); "Hall 9"
 * (stand 103) belongs to another venue, and stand 104 to no hall on the phone.
 */
const halls = [
  F.subdivision(10, {
    name: 'Hall 1',
    itemLocationIds: [100, 101],
    mapFilePath: HALL_FILE,
    mapWidth: 2000,
    mapHeight: 1000,
  }),
  F.subdivision(11, { name: 'Hall 2', itemLocationIds: [102] }),
  F.subdivision(12, { name: 'Hall 9', itemLocationIds: [103] }),
];
const stands = [
  F.location(100, { name: 'Hall 1', location: '1-A10', pixelX: 300, pixelY: 200 }),
  F.location(101, { name: 'Hall 1', location: '1-B20', pixelX: 800, pixelY: 600 }),
  F.location(102, { name: 'Hall 2', location: '2-C5' }),
  F.location(103, { name: 'Hall 9', location: '9-Z1' }),
  F.location(104, { name: 'Hall 4', location: '4-D7' }),
];

/** The event's games: name, type, stands, and the status list that holds each. */
export const GAMES = {
  harbour: { id: 1, name: 'Harbour Lights', spiel: false, locationIds: [100] },
  abacus: { id: 2, name: 'abacus', spiel: false, locationIds: [100, 102] },
  zug: { id: 3, name: 'Zugspitze', spiel: true, locationIds: [104] },
  quiet: { id: 4, name: 'Quiet Night', spiel: false, locationIds: [] },
  sheep: { id: 5, name: 'Lost Sheep', spiel: false, locationIds: [-1] },
  elsewhere: { id: 6, name: 'Elsewhere', spiel: false, locationIds: [103] },
} as const;
export type GameKey = keyof typeof GAMES;
export type { FairGame };

export const DECISIONS = { mustSeeIds: [1], interestedIds: [2], notInterestedIds: [6], seenIds: [], skippedIds: [5] };
/** Tag 0 "want" holds Harbour Lights and Zugspitze, tag 1 "gift" abacus. */
export const TAGS = [F.tag(0, [1, 3], 'want'), F.tag(1, [2], 'gift')];

export interface StatusFair {
  services: TestPlatform;
  store: AppStore;
  backButtons: BackButtonRegistry;
  navigation: NavigationRef;
  state(): StoreState;
  reported(name: string): unknown[];
  /** The names in the list as the first drawing showed them, before any later batch of rows. */
  drawnAtFirst: string[];
}

/**
 * The fair, with `extraGames` more games named "Game 00", "Game 01", … without
 * a stand, and `Flow` (the Status flow unless given) over it.
 */
export async function openStatusFair({
  extraGames = 0,
  Flow = StatusFlow,
  moreGames = [],
}: { extraGames?: number; Flow?: ComponentType; moreGames?: readonly FairGame[] } = {}): Promise<StatusFair> {
  const services = installTestPlatform({ clock: { now: () => 0 } });
  const games = [
    ...Object.values(GAMES),
    ...moreGames,
    ...Array.from({ length: extraGames }, (_, i) => ({
      id: 1000 + i,
      name: `Game ${String(i).padStart(2, '0')}`,
      spiel: false,
      locationIds: [],
    })),
  ];
  const { store } = await openSeededCore({
    events: [F.event(EVENT, { itemIds: games.map((g) => g.id), itemTypes: ['BoardGame', 'BoardGameSpiel'] })],
    venues: [{ ...F.venue(1), subdivisionIds: [10, 11] }],
    downloads: [
      {
        eventId: EVENT,
        data: {
          userEvent: F.userEvent(EVENT, { tagIds: TAGS.map((t) => t.id), ...DECISIONS }),
          tags: TAGS,
          venueSubdivisions: halls,
          itemLocations: stands,
          ...gameRecords(games),
        },
      },
    ],
  });
  const { backButtons, navigation } = renderInApp(store, <Flow />);
  const drawnAtFirst = listedNames();
  await settle();
  return {
    drawnAtFirst,
    services,
    store,
    backButtons,
    navigation,
    state: () => store.getState() as StoreState,
    reported: (name) => services.reported.filter((entry) => entry.name === name).map((entry) => entry.parameters),
  };
}

/** Lets pending writes, dispatches and dialog animations run out. */
export { settle };

const ALL_NAMES = /^(Harbour Lights|abacus|Zugspitze|Quiet Night|Lost Sheep|Elsewhere|Game \d\d)$/;

/** The names in the status list, as drawn, top to bottom. */
export function listedNames(): string[] {
  const list = screen.queryByTestId('status-list');
  if (!list) return [];
  return within(list)
    .queryAllByText(ALL_NAMES)
    .map((node) => String(node.props.children));
}

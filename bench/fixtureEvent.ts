/*
 * Generates the records of one event in memory, half of the games of one item type and half of the
 * other. Everything is computed from the arguments, so equal arguments give equal data and runs
 * can be compared. The user event's lists start empty, and callers fill them before storing the
 * data.
 */
import type { BoardGame, BoardGameSpiel, Item } from '../src/model/records';
import type { EventData } from '../src/model/state';

/**
 * The names take indexes modulo 10, so this list must keep at least ten words.
 */
const words = ['Harbour', 'Copper', 'Tide', 'Orchard', 'Lantern', 'Meadow', 'Forge', 'Canal', 'Summit', 'Quarry'];

/** An event of `perType` games of each item type, as a download would store it. */
export function bigEventData(eventId: number, perType: number, firstId = 1): { data: EventData; itemIds: number[] } {
  const items: Item[] = [];
  const boardGames: BoardGame[] = [];
  const spiels: BoardGameSpiel[] = [];
  // Fields vary with the id alone: id 1 gives "Copper Canal 1", 2 to 3 players and 30 to 45
  // minutes.
  const common = (id: number) => ({
    id,
    name: `${words[id % 10]} ${words[(id * 7) % 10]} ${id}`,
    minplayers: 1 + (id % 3),
    maxplayers: 2 + (id % 5),
    minplaytime: 15 + (id % 4) * 15,
    maxplaytime: 30 + (id % 6) * 15,
    designers: ['Reiner Knizia', 'Uwe Rosenberg'].slice(0, 1 + (id % 2)),
    publishers: ['KOSMOS'],
    description: 'A game about '.padEnd(400, 'x'),
    assetEndpoint: 'http://127.0.0.1/assets',
    imageFile: `${id}.png`,
    thumbFile: `${id}_t.png`,
    imageDownloaded: true,
    thumbDownloaded: true,
  });
  for (let i = 0; i < perType * 2; i++) {
    const id = firstId + i;
    // With 1,500 per type from id 1, ids 1 to 1500 are board games and 1501 to 3000 the other
    // type.
    const spiel = i >= perType;
    items.push({
      id,
      itemType: spiel ? 'BoardGameSpiel' : 'BoardGame',
      locationIds: [100000 + (id % 1100)],
      timestamp: 1,
    });
    if (spiel)
      spiels.push({
        ...common(id),
        url: 'https://fair.example/' + id,
        spielId: 'S' + id,
        subtype: 'Familienspiel',
        mechanic: 'Legespiel',
      });
    else
      boardGames.push({ ...common(id), bggId: String(id), categories: ['Economic'], mechanics: ['Worker Placement'] });
  }
  // Spread into both filters below, which therefore share these arrays: a push into one filter's
  // list would show in the other.
  const filterBase = {
    minplayers: -1,
    maxplayers: -1,
    minplaytime: -1,
    maxplaytime: -1,
    designers: [],
    publishers: [],
    mechanics: [],
  };
  const data: EventData = {
    userEvent: {
      id: eventId,
      filterIds: [],
      mustSeeIds: [],
      interestedIds: [],
      notInterestedIds: [],
      seenIds: [],
      newIds: [],
      lastUpdated: 1,
      currentAssetPack: 1,
      tagIds: [],
      skippedIds: [],
    },
    tags: [],
    venueSubdivisions: [],
    itemLocations: [],
    items,
    detailedItems: { BoardGame: boardGames, BoardGameSpiel: spiels },
    filters: [
      { id: eventId * 10, type: 'BoardGameFilter' },
      { id: eventId * 10 + 1, type: 'BoardGameSpielFilter' },
    ],
    detailedFilters: {
      BoardGame: { id: eventId * 10, ...filterBase, categories: [] },
      BoardGameSpiel: { id: eventId * 10 + 1, ...filterBase, subtypes: [] },
    },
    news: [],
    assetPacks: [],
  };
  // The ids keep the order of the items, so a slice from the front holds board games first.
  return { data, itemIds: items.map((i) => i.id) };
}

// Builders for the query and filter tests, on top of the record builders in fixtures.ts.
import type {
  BoardGame,
  BoardGameFilter,
  BoardGameSpiel,
  BoardGameSpielFilter,
  DetailedFilter,
  DetailedItem,
  Filter,
  Item,
} from '../model/records';
import { boardGameFilter, boardGameSpielFilter, filter, item } from './fixtures';

const noLimits = { minplayers: -1, maxplayers: -1, minplaytime: -1, maxplaytime: -1 };

/** A "BoardGameFilter" that lets everything pass, apart from the fields given. */
export const openGameFilter = (over: Partial<BoardGameFilter> = {}, id = 0): BoardGameFilter =>
  boardGameFilter(id, { ...noLimits, ...over });

/** A "BoardGameSpielFilter" that lets everything pass, apart from the fields given. */
export const openSpielFilter = (over: Partial<BoardGameSpielFilter> = {}, id = 1): BoardGameSpielFilter =>
  boardGameSpielFilter(id, { ...noLimits, ...over });

/** A game for `players` [min, max] and `playtime` [min, max] minutes. */
export const gameFor = (
  players: [number, number],
  playtime: [number, number] = [30, 30],
  over: Partial<BoardGame & BoardGameSpiel> = {},
) => ({
  minplayers: players[0],
  maxplayers: players[1],
  minplaytime: playtime[0],
  maxplaytime: playtime[1],
  ...over,
});

/** The selected event's records as the review screen passes them to `firstUnreviewed`. */
export interface ReviewData {
  detailedItems: DetailedItem[];
  items: Item[];
  detailedFilters: DetailedFilter[];
  filters: Filter[];
}

/**
 * An event holding the given games of both types, each type with its filter
 * (filter 0 for "BoardGame", 1 for "BoardGameSpiel"), detailed records in
 * state order: all "BoardGame" first.
 */
export function reviewData(
  games: { boardGames?: BoardGame[]; spiels?: BoardGameSpiel[] },
  filters: { game?: Partial<BoardGameFilter>; spiel?: Partial<BoardGameSpielFilter> } = {},
): ReviewData {
  const boardGames = games.boardGames ?? [];
  const spiels = games.spiels ?? [];
  return {
    detailedItems: [...boardGames, ...spiels],
    items: [...boardGames.map((g) => item(g.id, 'BoardGame')), ...spiels.map((g) => item(g.id, 'BoardGameSpiel'))],
    detailedFilters: [openGameFilter(filters.game, 0), openSpielFilter(filters.spiel, 1)],
    filters: [filter(0, 'BoardGameFilter'), filter(1, 'BoardGameSpielFilter')],
  };
}

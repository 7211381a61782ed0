// Detailed game records and news entries.
import type { Rng } from './random';
import { englishDescription, englishTitle, germanDescription, germanTitle, slug, type UniqueNames } from './text';
import type { BoardGameRecord, BoardGameSpielRecord, NewsRecord } from './types';
import * as W from './words';

/** Where a game's pictures come from; the file names carry the asset version they were added in. */
export function imageFiles(itemType: string, id: number, version: number): { imageFile: string; thumbFile: string } {
  // The version sits in the stem, so pictures of a later version get new names: 'BoardGame', id
  // 10001 and version 2 give bg10001-2.png and bg10001-2-thumb.png. Any other item type gets the
  // "sp" prefix.
  const stem = `${itemType === 'BoardGame' ? 'bg' : 'sp'}${id}-${version}`;
  return { imageFile: `${stem}.png`, thumbFile: `${stem}-thumb.png` };
}

/**
 * Draws player counts and play times that keep each minimum at or below its maximum. Two zero
 * times together mean "unknown", as the shortest drawn time is 10.
 */
function players(rng: Rng) {
  // Repeated entries weight the draw: 2 fills five of the ten places.
  const minplayers = rng.pick([1, 1, 2, 2, 2, 2, 2, 3, 3, 4]);
  // With these lists neither bound changes a value, since the largest sum is 4 + 6 = 10 and no
  // step is negative. They hold the range if a list is edited.
  const maxplayers = Math.max(minplayers, Math.min(10, minplayers + rng.pick([0, 1, 2, 2, 3, 4, 6])));
  // Listings without a known play time give 0.
  if (rng.chance(0.01)) return { minplayers, maxplayers, minplaytime: 0, maxplaytime: 0 };
  const minplaytime = rng.pick([10, 15, 20, 30, 30, 45, 45, 60, 90, 120]);
  const maxplaytime = minplaytime + rng.pick([0, 0, 15, 30, 60]);
  return { minplayers, maxplayers, minplaytime, maxplaytime };
}

function designers(rng: Rng, allowNone: boolean): string[] {
  // With allowNone false the chance is not even drawn, so the result has at least one designer.
  if (allowNone && rng.chance(0.08)) return [];
  return rng.pickSome(W.DESIGNERS, rng.chance(0.15) ? rng.int(2, 3) : 1);
}

/**
 * What the caller settles before a record is made. The publishers array goes into the record as it
 * is, not as a copy.
 */
export interface GameBase {
  id: number;
  publishers: string[];
  assetEndpoint: string;
  files: { imageFile: string; thumbFile: string };
}

/**
 * The name is taken first because the description is written around it and the player range. A
 * board game without known designers carries the UNCREDITED entry, not an empty list.
 */
export function makeBoardGame(rng: Rng, names: UniqueNames, base: GameBase): BoardGameRecord {
  const name = names.take(rng, englishTitle);
  const p = players(rng);
  return {
    id: base.id,
    name,
    bggId: String(300000 + base.id),
    ...p,
    designers: rng.chance(0.04) ? [W.UNCREDITED] : designers(rng, false),
    categories: rng.pickSome(W.BGG_CATEGORIES, rng.int(1, 3)),
    mechanics: rng.pickSome(W.BGG_MECHANICS, rng.int(1, 4)),
    publishers: base.publishers,
    description: englishDescription(rng, name, p.minplayers, p.maxplayers),
    assetEndpoint: base.assetEndpoint,
    ...base.files,
  };
}

/**
 * Unlike a board game, this record may have gaps: an empty designer list, or an empty string for
 * mechanic or subtype.
 */
export function makeSpiel(rng: Rng, names: UniqueNames, base: GameBase): BoardGameSpielRecord {
  const name = names.take(rng, germanTitle);
  const p = players(rng);
  // Offset from the record id, so distinct ids stay distinct: 10001 becomes "910001". The same
  // number goes into the url.
  const spielId = String(900000 + base.id);
  return {
    id: base.id,
    url: `https://fairlisting.example/spiele/${spielId}-${slug(name)}`,
    name,
    spielId,
    ...p,
    designers: designers(rng, true),
    publishers: base.publishers,
    mechanic: rng.chance(0.05) ? '' : rng.pick(W.SPIEL_MECHANICS),
    subtype: rng.chance(0.03) ? '' : rng.pick(W.SPIEL_SUBTYPES),
    description: germanDescription(rng, name, p.minplayers, p.maxplayers),
    assetEndpoint: base.assetEndpoint,
    ...base.files,
  };
}

/**
 * The keys must cover each format makeNews can draw, here and in DE_TITLES. The type is keyed by
 * plain strings, so the compiler does not report a missing one.
 */
const EN_TITLES: Record<string, ((game: string, n: number) => string)[]> = {
  text: [
    (g) => `First look: ${g}`,
    (g) => `Why ${g} is the game to watch this year`,
    (_, n) => `${n} games we cannot wait to play`,
  ],
  video: [(g) => `${g}: how to play in ten minutes`, (g) => `Live from the fair floor: ${g}`],
  podcast: [(_, n) => `Episode ${n}: our most anticipated releases`, (g) => `Episode with the team behind ${g}`],
};
const DE_TITLES: Record<string, ((game: string, n: number) => string)[]> = {
  text: [(g) => `Vorgestellt: ${g}`, (_, n) => `Messe-Rundgang: ${n} Neuheiten im Überblick`, (g) => `${g} im Test`],
  video: [(g) => `Erklärvideo: ${g}`, (g) => `Wir spielen ${g} live`],
  podcast: [(_, n) => `Folge ${n}: Neuheiten der Messe`, (g) => `Im Gespräch über ${g}`],
};

/**
 * The source is drawn first, as its language decides the title list, the blurbs and which game
 * names may appear.
 */
export function makeNews(
  rng: Rng,
  id: number,
  datePosted: number,
  gameNames: { en: string[]; de: string[] },
): NewsRecord {
  const source = rng.pick(W.NEWS_SOURCES);
  const english = source.language === 'English';
  const format = rng.pick(['text', 'text', 'text', 'video', 'video', 'podcast'] as const);
  const pool = english ? gameNames.en : gameNames.de;
  // Without a game name in the language, a general phrase fills the gap, so the templates still
  // read as sentences.
  const game = pool.length > 0 ? rng.pick(pool) : english ? 'the new releases' : 'die Neuheiten';
  // The number is drawn even if the chosen title ignores it.
  const title = rng.pick((english ? EN_TITLES : DE_TITLES)[format])(game, rng.int(5, 60));
  const blurb = english
    ? rng.pick([
        `We sat down at the table with ${game} and came away impressed.`,
        'A quick tour of the halls, the queues and the games everybody is talking about.',
        `Everything you need to know before you visit the stand of ${game}.`,
      ])
    : rng.pick([
        `Wir haben ${game} ausprobiert und verraten, für wen es sich lohnt.`,
        'Ein Rundgang durch die Hallen mit den Spielen, über die alle reden.',
        `Alles, was ihr vor dem Besuch am Stand wissen müsst: ${game}.`,
      ]);
  // datePosted is in seconds and Date wants milliseconds: 1790000000 gives the year 2026 in the
  // link. The id at its end keeps links apart when two entries share a title.
  return {
    id,
    title,
    blurb,
    source: source.name,
    link: `https://${source.host}/${new Date(datePosted * 1000).getUTCFullYear()}/${slug(title)}-${id}`,
    language: source.language,
    format,
    categories: rng.pickSome(W.NEWS_CATEGORIES, rng.int(1, 2)),
    datePosted,
  };
}

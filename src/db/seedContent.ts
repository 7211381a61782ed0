/*
 * Supplies the fixed starting content: news items, the storage locations of asset packs and the
 * asset pack records themselves. The news and the packs are plain constants, while the locations
 * come from a function, because they are built on the configured storage address at the time of
 * the call. Locations and packs are both keyed by event id and must be kept in step: the pack ids
 * named for an event are the ids of the packs listed under the same key.
 */
import { config } from '../config';
import type { AssetPack, News } from '../model/records';

/** News of the first fair, listed by event 1. */
export const seedNews: News[] = [
  {
    id: 0,
    title: 'Welcome to Tallisk',
    blurb: 'Review the games of the fair before you go, mark the ones you must see, and find them on the hall maps.',
    link: 'https://tallisk.example/news/welcome',
    source: 'Tallisk',
    language: 'en',
    format: 'text',
    categories: ['announcement'],
    datePosted: 0,
  },
  {
    id: 1,
    title: 'Hall maps and stand numbers are in',
    blurb: 'The organisers have published the hall plans. Every game now shows the stands where it can be played.',
    link: 'https://tallisk.example/news/hall-maps',
    source: 'Tallisk',
    language: 'en',
    format: 'text',
    categories: ['announcement'],
    datePosted: 1507161600,
  },
  {
    id: 2,
    title: 'Die Neuheiten der Messe im Überblick',
    blurb: 'Über tausend neue Spiele werden in diesem Jahr gezeigt. Ein erster Rundgang durch die Verlagsstände.',
    link: 'https://brettspielbote.example/messe-neuheiten',
    source: 'Brettspielbote',
    language: 'de',
    format: 'text',
    categories: ['preview'],
    datePosted: 1507680000,
  },
  {
    id: 3,
    title: 'Twenty games to watch this autumn',
    blurb: 'A video tour of the releases that drew the most attention in the weeks before the fair.',
    link: 'https://tablecast.example/videos/twenty-to-watch',
    source: 'Tablecast',
    language: 'en',
    format: 'video',
    categories: ['preview'],
    datePosted: 1506686400,
  },
  {
    id: 4,
    title: 'Familienspiele: Was lohnt sich?',
    blurb: 'Kurze Partien, klare Regeln: eine Auswahl der Familienspiele, die man am Stand ausprobieren kann.',
    link: 'https://brettspielbote.example/familienspiele',
    source: 'Brettspielbote',
    language: 'de',
    format: 'text',
    categories: ['preview'],
    datePosted: 1505692800,
  },
  {
    id: 5,
    title: 'Surviving four days in the halls',
    blurb: 'Water, comfortable shoes and a plan: tips for getting the most out of the fair without missing a demo.',
    link: 'https://meeplecast.example/episodes/surviving-the-halls',
    source: 'Meeplecast',
    language: 'en',
    format: 'podcast',
    categories: ['misc'],
    datePosted: 1507291200,
  },
  {
    id: 6,
    title: 'First looks from the press preview',
    blurb: 'Publishers showed their big releases to the press a day early. Here is what we played.',
    link: 'https://tablecast.example/videos/press-preview',
    source: 'Tablecast',
    language: 'en',
    format: 'video',
    categories: ['preview'],
    datePosted: 1507896000,
  },
];

/** Where the asset packs of the three oldest events are stored. */
export function seedAssetPackSources(): Record<number, { assetPackEndpoint: string; assetPackIds: number[] }> {
  // The paths below are appended to this base with no separator, so the configured value has to
  // end in a slash; without one, its last segment would run straight into "tallisk".
  const base = config.ASSET_STORAGE_URL;
  // The keys are event ids and are not consecutive: there is no entry for 3, so a lookup of that
  // id gives undefined although the declared type does not say so.
  return {
    1: { assetPackEndpoint: base + 'tallisk/asset-packs/', assetPackIds: [0] },
    2: { assetPackEndpoint: base + 'tallisk/spieldoch/asset-packs/', assetPackIds: [1] },
    4: { assetPackEndpoint: base + 'tallisk/essen2018/asset-packs/', assetPackIds: [2, 3] },
  };
}

/**
 * Packs by event id. Pack ids run on across events rather than restarting: event 1 holds 0, event
 * 2 holds 1 and event 4 holds 2 and 3. A pack added here also needs its id in the assetPackIds of
 * the same event above. The file name is relative to that event's endpoint, so 1.zip of event 4
 * lies under the essen2018 path.
 */
export const seedAssetPacks: Record<number, AssetPack[]> = {
  1: [{ id: 0, from: 0, to: 1, fileName: '1-6.zip', timestamp: 1508615261.5188742 }],
  2: [{ id: 1, from: 0, to: 1, fileName: 'spieldoch1.zip', timestamp: 1536428908 }],
  4: [
    { id: 2, from: 0, to: 1, fileName: '1.zip', timestamp: 1538299180 },
    { id: 3, from: 0, to: 2, fileName: '2.zip', timestamp: 1538299180 },
  ],
};

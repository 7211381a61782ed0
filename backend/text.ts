// Titles, descriptions and exhibitor names built from the word lists.
import type { Rng } from './random';
import * as W from './words';

/** Hands out names that have not been used yet, falling back to numbered editions. */
export class UniqueNames {
  /**
   * Names compare as exact strings, so two that differ just in case count as different.
   */
  private readonly used = new Set<string>();

  take(rng: Rng, make: (rng: Rng) => string): string {
    // Each retry draws again from `rng`, so the names already used affect what later draws from
    // the same generator give.
    for (let attempt = 0; attempt < 20; attempt++) {
      const name = make(rng);
      if (!this.used.has(name)) return this.keep(name);
    }
    const base = make(rng);
    // Numbering starts at 2: with 'Lost Reef' and 'Lost Reef 2' taken, the base 'Lost Reef' gives
    // 'Lost Reef 3'. The set is finite, so a free number turns up.
    for (let n = 2; ; n++) if (!this.used.has(`${base} ${n}`)) return this.keep(`${base} ${n}`);
  }

  /**
   * The copy gets a set of its own: a name taken from one object later stays free in the other.
   */
  clone(): UniqueNames {
    const copy = new UniqueNames();
    this.used.forEach((name) => copy.used.add(name));
    return copy;
  }

  reserve(name: string): void {
    this.used.add(name);
  }

  private keep(name: string): string {
    this.used.add(name);
    return name;
  }
}

/**
 * The adjective and the first noun are drawn before the form is chosen, so both draws happen even
 * for forms that leave the adjective out.
 */
export function englishTitle(rng: Rng): string {
  const adj = rng.pick(W.TITLE_ADJECTIVES);
  const noun = rng.pick(W.TITLE_NOUNS);
  switch (rng.int(0, 6)) {
    case 0:
      return `${adj} ${noun}`;
    case 1:
      return `${plural(noun)} of ${rng.pick(W.TITLE_PLACES)}`;
    case 2:
      return `The ${adj} ${noun}`;
    case 3:
      return `${noun}: ${rng.pick(W.TITLE_SUBTITLES)}`;
    case 4:
      return `${noun} & ${rng.pick(W.TITLE_NOUNS)}`;
    case 5:
      // The article would read wrongly before a noun: 'the North Sea' and 'Harbor' give 'North Sea
      // Harbor'.
      return `${rng.pick(W.TITLE_PLACES).replace(/^the /, '')} ${noun}`;
    default:
      return `${adj} ${plural(noun)}`;
  }
}

export function germanTitle(rng: Rng): string {
  switch (rng.int(0, 4)) {
    case 0: {
      const [noun, gender] = rng.pick(W.DE_NOUNS);
      // The added e is the ending an adjective takes after Der, Die or Das: 'groß' and 'Burg' give
      // 'Die große Burg'.
      return `${W.DE_ARTICLE[gender]} ${rng.pick(W.DE_ADJECTIVES)}e ${noun}`;
    }
    case 1: {
      const [suffix] = rng.pick(W.DE_SUFFIXES);
      return rng.pick(W.DE_PREFIXES) + suffix;
    }
    case 2: {
      const [suffix, gender] = rng.pick(W.DE_SUFFIXES.filter(([s]) => W.DE_PLACE_SUFFIXES.includes(s)));
      const place = rng.pick(W.DE_PREFIXES) + suffix;
      // 'Im' stands for 'in dem', which serves masculine and neuter alike; feminine 'burg' gives
      // 'In der Zauberburg'.
      return gender === 'f' ? `In der ${place}` : `Im ${place}`;
    }
    case 3:
      return `Die ${rng.pick(W.DE_PLURALS)} von ${rng.pick(W.DE_TOWNS)}`;
    default: {
      const [a] = rng.pick(W.DE_NOUNS);
      const [b] = rng.pick(W.DE_NOUNS);
      // The same noun drawn twice becomes a contest, 'Fuchs gegen Fuchs'.
      return a === b ? `${a} gegen ${a}` : `${a} & ${b}`;
    }
  }
}

export function exhibitorName(rng: Rng): string {
  if (rng.chance(0.3)) {
    const de = W.EXHIBITOR_DE;
    return `${rng.pick(de.first)}${rng.pick(de.second)} ${rng.pick(de.suffix)}`;
  }
  const en = W.EXHIBITOR_EN;
  return `${rng.pick(en.first)} ${rng.pick(en.second)} ${rng.pick(en.suffix)}`;
}

/** The English plural of the title nouns. */
export function plural(noun: string): string {
  // A vowel before the y keeps it: 'Colony' becomes 'Colonies', while 'Railway' falls through to
  // 'Railways'.
  if (/[^aeiou]y$/.test(noun)) return `${noun.slice(0, -1)}ies`;
  if (/(s|x|ch|sh)$/.test(noun)) return `${noun}es`;
  return `${noun}s`;
}

export function englishDescription(rng: Rng, name: string, min: number, max: number): string {
  const players = min === max ? `${min} players` : `${min} to ${max} players`;
  const lines = [
    `In ${name}, ${players} take the roles of ${rng.pick(W.EN_THEMES)} who try to ${rng.pick(W.EN_GOALS)}.`,
    rng.pick([
      'Each round you choose one action and watch your opponents closely.',
      'Plan ahead, but adapt quickly when the market turns.',
      'Simple rules hide a surprising amount of depth.',
      'Cards, tiles and a handful of dice drive a tense race to the end.',
    ]),
  ];
  if (rng.chance(0.4)) lines.push('The game ends when the last tile is placed; the highest score wins.');
  return lines.join(' ');
}

export function germanDescription(rng: Rng, name: string, min: number, max: number): string {
  const players = min === max ? `${min} Personen` : `${min} bis ${max} Personen`;
  return [
    `Bei ${name} wollen ${players} als ${rng.pick(W.DE_THEMES)} ${rng.pick(W.DE_GOALS)}.`,
    rng.pick([
      'Wer geschickt plant, hat am Ende die Nase vorn.',
      'Ein schnelles Spiel mit einfachen Regeln für die ganze Familie.',
      'Jede Runde bringt neue Entscheidungen und kleine Überraschungen.',
      'Würfelglück allein reicht nicht: Taktik ist gefragt.',
    ]),
  ].join(' ');
}

/** A lower-case, dash-separated form of a text for use in links. */
export function slug(text: string): string {
  // NFD splits 'ä' into 'a' and a combining mark, which is then dropped; ß has no such split and
  // is replaced first. 'Die Händler von Meißen' gives 'die-handler-von-meissen'. Runs of other
  // characters become one dash, so trimming one at each end is enough. A text without Latin
  // letters or digits gives an empty string.
  return text
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// The rules the app's own editors keep, applied to a backup before it is
// restored: a file may have been edited by hand or written by other software,
// and the screens rely on what the editors guarantee (one note per game, tags
// trimmed, distinct and short, ranges in order, one decision per game).
// What can be mended without losing anything is mended and counted; the rest
// refuses the whole file, so that a refused restore changes nothing.
import type { PicksBackup } from '../model/backup';
import type { FilterTypeName } from '../model/records';
import { STATUS_LIST_FIELDS, type StatusListField } from '../model/statusLists';
import { quoted } from '../model/text';

/** The longest tag text, in characters: enough for a short phrase, short enough for a row. */
export const TAG_TEXT_MAX = 100;
/** The most tags one event keeps: far more than anyone sorts by, few enough for the tag dialog. */
export const TAGS_PER_EVENT_MAX = 2000;

/** What the rules mended, each counted once. */
export interface Adjustments {
  /** Tags whose text had blanks around it. */
  trimmedTags: number;
  /** Tags without text, left out. */
  emptyTags: number;
  /** Tags with another's text, joined with it. */
  joinedTags: number;
  /** Notes without text, left out. */
  emptyNotes: number;
  /** Games that had more than one note, now joined into one. */
  joinedNotes: number;
  /** Games named in more than one decision list, kept in the first. */
  repeatedDecisions: number;
}

export const NO_ADJUSTMENTS: Adjustments = {
  trimmedTags: 0,
  emptyTags: 0,
  joinedTags: 0,
  emptyNotes: 0,
  joinedNotes: 0,
  repeatedDecisions: 0,
};

export type RuledBackup = { ok: true; backup: PicksBackup; adjusted: Adjustments } | { ok: false; message: string };

const refuse = (message: string) => ({ ok: false as const, message });

/** The place of the first text that holds a NUL, as a dotted path: "tags.2.text". */
function nulAt(backup: PicksBackup): string | undefined {
  const texts: [string, string][] = [
    ['appVersion', backup.appVersion],
    ['event.name', backup.event.name],
    ...backup.tags.map((tag, i): [string, string] => [`tags.${i}.text`, tag.text]),
    ...backup.notes.map((note, i): [string, string] => [`notes.${i}.text`, note.text]),
  ];
  if (backup.hall) texts.push(['hall.name', backup.hall.name]);
  for (const [type, limits] of Object.entries(backup.filters)) {
    for (const [field, value] of Object.entries(limits ?? {})) {
      if (Array.isArray(value)) value.forEach((text, i) => texts.push([`filters.${type}.${field}.${i}`, text]));
    }
  }
  return texts.find(([, text]) => text.includes('\0'))?.[0];
}

const RANGES = [
  ['minplayers', 'maxplayers'],
  ['minplaytime', 'maxplaytime'],
] as const;

/** Why a filter's limits are ones the filter screens never make, or undefined. */
function filterFault(type: FilterTypeName, limits: Record<(typeof RANGES)[number][number], number>) {
  for (const pair of RANGES) {
    for (const field of pair) {
      if (limits[field] < -1) {
        return `its filter ${type} has ${field} ${limits[field]}: a limit is a whole number from 0, or -1 for none`;
      }
    }
    const [min, max] = pair.map((field) => limits[field]);
    if (min !== -1 && max !== -1 && min > max) {
      return `its filter ${type} has ${pair[0]} ${min} above ${pair[1]} ${max}`;
    }
  }
  return undefined;
}

/** The tags trimmed, without empty ones, one per text (the first, carrying the games of all). */
function ruledTags(tags: PicksBackup['tags'], adjusted: Adjustments) {
  const byText = new Map<string, { text: string; itemIds: number[] }>();
  for (const [i, tag] of tags.entries()) {
    const text = tag.text.trim();
    if (text.length > TAG_TEXT_MAX) {
      return `its tag ${i + 1}, ${quoted(text, 30)}, is ${text.length} characters long; a tag holds at most ${TAG_TEXT_MAX}`;
    }
    if (text === '') {
      adjusted.emptyTags++;
      continue;
    }
    if (text !== tag.text) adjusted.trimmedTags++;
    const same = byText.get(text);
    if (same) {
      adjusted.joinedTags++;
      same.itemIds.push(...tag.itemIds.filter((id) => !same.itemIds.includes(id)));
    } else byText.set(text, { text, itemIds: [...tag.itemIds] });
  }
  return [...byText.values()];
}

/** One note per game, at the place of its first; the texts of several joined in the file's order. */
function ruledNotes(notes: PicksBackup['notes'], adjusted: Adjustments) {
  const byGame = new Map<number, { itemId: number; text: string }>();
  const joined = new Set<number>();
  for (const note of notes) {
    if (note.text === '') {
      adjusted.emptyNotes++;
      continue;
    }
    const same = byGame.get(note.itemId);
    if (same) {
      joined.add(note.itemId);
      same.text += '\n\n' + note.text;
    } else byGame.set(note.itemId, { itemId: note.itemId, text: note.text });
  }
  adjusted.joinedNotes = joined.size;
  return [...byGame.values()];
}

/** Each game in one decision list at most: the first that names it, once. */
function ruledDecisions(decisions: PicksBackup['decisions'], adjusted: Adjustments) {
  const listOf = new Map<number, StatusListField>();
  const repeated = new Set<number>();
  const lists = {} as Record<StatusListField, number[]>;
  for (const field of STATUS_LIST_FIELDS) {
    lists[field] = [];
    for (const id of decisions[field]) {
      const first = listOf.get(id);
      if (first === undefined) {
        listOf.set(id, field);
        lists[field].push(id);
      } else if (first !== field) repeated.add(id);
    }
  }
  adjusted.repeatedDecisions = repeated.size;
  return lists;
}

/** The backup as the editors would have left it, with what was mended; or why it cannot be restored. */
export function applyEditorRules(backup: PicksBackup): RuledBackup {
  const cannot = (why: string) => refuse(`This backup cannot be restored: ${why}.`);
  const nul = nulAt(backup);
  if (nul !== undefined) return cannot(`the text at "${nul}" holds a NUL character, which Tallisk does not keep`);
  if (backup.tags.length > TAGS_PER_EVENT_MAX) {
    return cannot(`it holds ${backup.tags.length} tags, and an event keeps at most ${TAGS_PER_EVENT_MAX}`);
  }
  for (const [type, limits] of Object.entries(backup.filters) as [
    FilterTypeName,
    (typeof backup.filters)[FilterTypeName],
  ][]) {
    const fault = limits && filterFault(type, limits);
    if (fault) return cannot(fault);
  }
  const adjusted = { ...NO_ADJUSTMENTS };
  const tags = ruledTags(backup.tags, adjusted);
  if (typeof tags === 'string') return cannot(tags);
  const notes = ruledNotes(backup.notes, adjusted);
  const decisions = ruledDecisions(backup.decisions, adjusted);
  return { ok: true, backup: { ...backup, decisions, tags, notes }, adjusted };
}

const count = (n: number, one: string, many = one + 's') => `${n} ${n === 1 ? one : many}`;

/** The sentences that say what was (`done`) or will be mended, each with a leading space; empty when nothing. */
export function adjustmentsText(adjusted: Adjustments, done: boolean): string {
  const be = (n: number) => (done ? (n === 1 ? 'was' : 'were') : 'will be');
  const { trimmedTags, emptyTags, joinedTags, emptyNotes, joinedNotes, repeatedDecisions } = adjusted;
  const sentences: [number, string][] = [
    [trimmedTags, `The blanks around the text of ${count(trimmedTags, 'tag')} ${done ? 'were' : 'will be'} removed.`],
    [emptyTags, `${count(emptyTags, 'empty tag')} ${be(emptyTags)} left out.`],
    [joinedTags, `${count(joinedTags, 'tag')} with the text of another ${be(joinedTags)} joined with it.`],
    [emptyNotes, `${count(emptyNotes, 'empty note')} ${be(emptyNotes)} left out.`],
    [
      joinedNotes,
      `The notes of ${count(joinedNotes, 'game')} with more than one ${done ? 'were' : 'will be'} joined into one.`,
    ],
    [
      repeatedDecisions,
      `${count(repeatedDecisions, 'game')} named in more than one list ${be(repeatedDecisions)} kept in the first.`,
    ],
  ];
  return sentences
    .filter(([n]) => n > 0)
    .map(([, text]) => ' ' + text)
    .join('');
}

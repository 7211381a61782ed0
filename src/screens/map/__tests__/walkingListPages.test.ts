/*
 * Checks the printable walking list by reading its HTML back as a reader would and comparing that
 * with plain strings. Short row specs go through `group` and `row` into the store's shapes,
 * `walkingListPages` prints them, and `pagesOf` cuts the markup back into headers, titles and
 * rows. The reading relies on exact class names, so a change of markup can fail here though the
 * page looks the same. Styles, names and escaping are checked on the raw output too.
 */
import type { FriendWant } from '../../../model/friends';
import { ItemStatus } from '../../../model/ItemStatus';
import type { WalkingGroup, WalkingRow } from '../../../state/walkingList';
import * as F from '../../../testing/fixtures';
import { EMPTY_WALK_TEXT, walkingListPages, type WalkingListPrint } from '../walkingListPages';

// At noon UTC: the same days in every time zone the tests may run in.
const EVENT = {
  name: 'SPIEL Essen 2030',
  startDate: new Date(Date.UTC(2030, 9, 24, 12)),
  endDate: new Date(Date.UTC(2030, 9, 27, 12)),
};
/**
 * Written out, not worked out from `EVENT`, so that a change of date format fails the tests. Edit
 * it together with the dates above, where month 9 is October because months count from 0.
 */
const DATES = 'Thu Oct 24 2030 - Sun Oct 27 2030';

type RowSpec = {
  id: number;
  stand: string | null;
  name: string;
  status?: 'must' | 'int';
  tags?: string[];
  theirs?: true;
};

/**
 * A row marked `theirs` still gets Must See when its spec gives no status, so the tests show which
 * of the two the page goes by. `theirs` is left off entirely, not set to undefined, on the
 * visitor's own rows.
 */
function row({ id, stand, name, status = 'must', tags = [], theirs }: RowSpec): WalkingRow {
  return {
    key: `${stand}:${id}`,
    stand,
    item: F.item(id),
    detailedItem: F.boardGame(id, { name }),
    status: status === 'must' ? ItemStatus.MUSTSEE : ItemStatus.INTERESTED,
    tags,
    ...(theirs ? { theirs } : {}),
  };
}

/**
 * The count is of different games, not rows: ids 5, 5 and 6 make three rows but a count of 2.
 */
function group(id: number | null, title: string, rows: RowSpec[]): WalkingGroup {
  return {
    key: id === null ? 'none' : `hall:${id}`,
    hall: id === null ? null : F.subdivision(id, { name: title }),
    title,
    count: new Set(rows.map((r) => r.id)).size,
    rows: rows.map(row),
  };
}

/**
 * The names must match those in the pattern of `textOf`. That drops tags before it decodes, or an
 * escaped `&lt;b&gt;` would turn into a tag and vanish from the text.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
/** The text a reader sees in a piece of the markup: tags dropped, entities decoded, notes apart. */
const textOf = (html: string) =>
  html
    .replace(/<div class="walk-note">/g, ' | ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => ENTITIES[name])
    .trim();

/**
 * Gives the first capture group of each match; the pattern needs the `g` flag, as `matchAll`
 * throws without it.
 */
const all = (html: string, pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]);

/** Each page group (a table) as read: its running header, its title, its rows as "box · stand · game · status". */
function pagesOf(html: string) {
  // The dot does not match a line break, so a table printed over several lines would not be found
  // at all. The first cell reads as `[ ]` only if it is exactly the empty box; otherwise its raw
  // markup shows up in the comparison.
  return all(html, /<table class="walk-hall">(.*?)<\/table>/g).map((table) => ({
    running: all(table, /<tr class="walk-running">(.*?)<\/tr>/g).map((head) =>
      [...all(head, /<span class="walk-(?:event|dates)">(.*?)<\/span>/g).map(textOf)].join(' / '),
    ),
    title: all(table, /<tr class="walk-title">(.*?)<\/tr>/g).map(textOf),
    rows: all(table, /<tr class="walk-row">(.*?)<\/tr>/g).map((tr) =>
      all(tr, /<td class="[^"]*">(.*?)<\/td>/g)
        .map((td, index) => (index === 0 ? (td === '<span class="walk-box"></span>' ? '[ ]' : td) : textOf(td)))
        .join(' · '),
    ),
  }));
}

const RUNNING = [`${DATES} / ${EVENT.name}`];

describe('the printable walking list', () => {
  const anna: FriendWant = { friendId: 1, name: 'Anna', initials: 'A', wish: 'mustSee' };
  const ben: FriendWant = { friendId: 2, name: 'Ben', initials: 'B', wish: 'interested' };

  test.each<[string, Omit<WalkingListPrint, 'event'>, ReturnType<typeof pagesOf>]>([
    [
      'two halls: a page group each, in the list order, every one under the event and its dates',
      {
        groups: [
          group(2, 'Hall B', [
            { id: 1, stand: 'B9', name: 'Azul' },
            { id: 2, stand: 'B10', name: 'Brass', status: 'int' },
          ]),
          group(1, 'Hall A', [{ id: 3, stand: 'A1', name: 'Cascadia', tags: ['buy', 'demo'] }]),
        ],
      },
      [
        {
          running: RUNNING,
          title: ['Hall B · 2 games'],
          rows: ['[ ] · B9 · Azul · Must See', '[ ] · B10 · Brass · Interested'],
        },
        { running: RUNNING, title: ['Hall A · 1 game'], rows: ['[ ] · A1 · Cascadia | buy · demo · Must See'] },
      ],
    ],
    [
      'games without a stand: their own page group, a dash for the stand',
      { groups: [group(null, 'No stand', [{ id: 4, stand: null, name: 'Dune', status: 'int' }])] },
      [{ running: RUNNING, title: ['No stand · 1 game'], rows: ['[ ] · – · Dune · Interested'] }],
    ],
    [
      "friends' rows: undecided for the visitor, whose they are under the name; who else wants an own game",
      {
        groups: [
          group(1, 'Hall A', [
            { id: 5, stand: 'A2', name: 'Everdell', status: 'int' },
            { id: 6, stand: 'A2', name: 'Flamecraft', theirs: true },
          ]),
        ],
        wantsOf: (id) => (id === 5 ? [ben] : id === 6 ? [anna] : []),
      },
      [
        {
          running: RUNNING,
          title: ['Hall A · 2 games'],
          rows: [
            '[ ] · A2 · Everdell | Interested for Ben · Interested',
            '[ ] · A2 · Flamecraft | Added for your friends: Must See for Anna · Undecided',
          ],
        },
      ],
    ],
    ['an empty list: one page under the event, saying so', { groups: [] }, [{ running: RUNNING, title: [], rows: [] }]],
  ])('%s', (_case, input, pages) => {
    expect(pagesOf(walkingListPages({ event: EVENT, ...input }).html)).toEqual(pages);
  });

  // The table above cannot see this message: `pagesOf` reads only titles and rows, and both are
  // empty here.
  test('the empty page says there is nothing left to visit', () => {
    expect(walkingListPages({ event: EVENT, groups: [] }).html).toContain(EMPTY_WALK_TEXT);
  });

  test("Must See stands out; a friend's Must See, undecided for the visitor, does not", () => {
    const { html } = walkingListPages({
      event: EVENT,
      groups: [
        group(1, 'Hall A', [
          { id: 1, stand: 'A1', name: 'Azul' },
          { id: 2, stand: 'A1', name: 'Brass', status: 'int' },
          { id: 3, stand: 'A1', name: 'Cascadia', theirs: true },
        ]),
      ],
    });
    // Captures the whole class attribute, so an unexpected extra class fails as well. Cascadia
    // carries the Must See status from `row`, yet must stay plain because it is `theirs`.
    expect(all(html, /<td class="(walk-status[^"]*)">/g)).toEqual([
      'walk-status walk-mustsee',
      'walk-status',
      'walk-status',
    ]);
  });

  test('is named after the event, and its stylesheet prints A4 portrait, a hall a page, rows whole, the head on each page', () => {
    const { title, fileName, html } = walkingListPages({ event: EVENT, groups: [] });
    expect({ title, fileName }).toEqual({
      title: 'Walking list for SPIEL Essen 2030',
      fileName: 'walking-list-for-spiel-essen-2030.pdf',
    });
    const style = all(html, /<style>([\s\S]*?)<\/style>/g).join('');
    expect(style).toMatch(/@page \{ size: A4 portrait; margin: [^}]+\}/);
    // The sibling selector skips the first table, so no break comes before the first hall.
    expect(style).toMatch(/\.walk-hall \+ \.walk-hall \{ break-before: page;/);
    expect(style).toMatch(/ tr \{ break-inside: avoid;/);
    // This display value is what lets a browser repeat the head on every page a long table runs
    // over.
    expect(style).toMatch(/ thead \{ display: table-header-group; \}/);
    // Nothing to run or to load: the pages print offline, and nothing of them acts.
    expect(html).not.toMatch(/<script|<link|<img|url\(|src=|href=/i);
  });

  test('hostile texts from the backend and from friends come out as text, never as markup', () => {
    const hostile = '<script>alert(1)</script> & "quotes" \'too\'';
    const { title, html } = walkingListPages({
      event: { ...EVENT, name: `Fair ${hostile}` },
      groups: [
        group(1, `Hall <b>${hostile}</b>`, [
          { id: 1, stand: 'A&<1>', name: `<img src=x onerror=alert(1)>${hostile}`, tags: [`<i>${hostile}`] },
        ]),
      ],
      wantsOf: () => [{ ...anna, name: `</td>${hostile}` }],
    });
    // Looked for in the raw HTML, since `textOf` would decode escaped text back into the same
    // characters.
    expect(html).not.toMatch(/<script|<img|<\/?b>|<i>/);
    expect(title).toBe(`Walking list for Fair ${hostile}`);
    // An unescaped `</td>` in the friend's name would end its cell early, and text escaped twice
    // would still show entities after the one decoding.
    expect(pagesOf(html)).toEqual([
      {
        running: [`${DATES} / Fair ${hostile}`],
        title: [`Hall <b>${hostile}</b> · 1 game`],
        rows: [
          `[ ] · A&<1> · <img src=x onerror=alert(1)>${hostile} | <i>${hostile} | Must See for </td>${hostile} · Must See`,
        ],
      },
    ]);
    expect(all(html, /<title>(.*?)<\/title>/g).map(textOf)).toEqual([title]);
  });
});

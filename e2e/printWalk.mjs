// The walking list printed in the browser: a few games of the visitor's own and
// a friend's long list of Must See games in one hall, the Print button pressed
// (window.print recorded instead of opening a dialog), then the page as
// Chromium prints it: the pages put in for printing alone under print media,
// the app hidden, and the PDF itself: a hall a page group, each page under the
// event's name and dates, the friend's games only once the visitor added them.
// With poppler's pdftotext on the machine the PDF's pages are read page by
// page, with pdftoppm they are drawn to PNG files under dist/print-walk/ to be
// looked at; without them the pages are counted in the PDF's own objects.
import { spawnSync } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { settled } from './page.mjs';
import {
  addFriendFromCode,
  button,
  check,
  decide,
  downloadEvent,
  fairOf,
  LARGE_EVENT,
  openFriends,
  openTab,
} from './steps.mjs';

const { encodePicksCode } = await tsImport('../src/model/picksCode.ts', import.meta.url);

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'print-walk');
// Enough rows that the hall runs over more than one A4 page.
const FRIEND_GAMES = 70;
const FRIEND = 'Anna';
const RUNNING = `${LARGE_EVENT.name} · Walking list`;

const hasTool = (tool) => spawnSync('which', [tool], { stdio: 'ignore' }).status === 0;

/** The PDF's pages as text, one string a page; null without pdftotext. */
function pdfPages(file) {
  if (!hasTool('pdftotext')) return null;
  const result = spawnSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  check(result.status === 0, `pdftotext failed: ${result.stderr}`);
  return result.stdout.split('\f').slice(0, -1);
}

/** The number of pages, from the PDF's page objects. */
const pageObjects = (pdf) => pdf.toString('latin1').match(/\/Type\s*\/Page(?![s\w])/g)?.length ?? 0;

/** The event's dates as the app writes them: "Thu Oct 24 2030 - Sun Oct 27 2030", in the browser's local time. */
function datesOf(backend) {
  const event = backend.current().collections.events.find((e) => e.id === LARGE_EVENT.id);
  const [start, end] = [new Date(event.startDate), new Date(event.endDate)];
  return start.getTime() === end.getTime() ? start.toDateString() : `${start.toDateString()} - ${end.toDateString()}`;
}

/** A game's name as pdftotext gives it back: its blanks run together. */
const squeezed = (text) => text.replace(/\s+/g, ' ').trim();

/** Presses Print, checks the page under print media, and keeps the PDF Chromium prints; its bytes and file. */
async function printed(page, name) {
  const before = await page.evaluate(() => window.__printCalls);
  await button(page, 'Print').click();
  await page.waitForFunction((count) => window.__printCalls === count + 1, before, { timeout: 5000 });
  const shown = await page.evaluate(() => {
    const pages = document.getElementById('tallisk-print');
    return {
      title: document.title,
      onScreen: pages && getComputedStyle(pages).display,
      tables: pages?.querySelectorAll('table.walk-hall').length ?? 0,
      running: [...(pages?.querySelectorAll('thead .walk-running') ?? [])].length,
    };
  });
  check(shown.onScreen === 'none', `the pages show on screen: display ${shown.onScreen}`);
  check(shown.title === `Walking list for ${LARGE_EVENT.name}`, `the page is titled "${shown.title}" while printing`);
  check(shown.tables > 0 && shown.running === shown.tables, `${shown.tables} tables, ${shown.running} running heads`);
  await page.emulateMedia({ media: 'print' });
  const media = await page.evaluate(() => ({
    pages: getComputedStyle(document.getElementById('tallisk-print')).display,
    app: getComputedStyle(document.getElementById('root')).display,
    overflow: getComputedStyle(document.body).overflow,
  }));
  check(media.pages !== 'none' && media.app === 'none', `under print media: pages ${media.pages}, app ${media.app}`);
  check(media.overflow === 'visible', `under print media the body's overflow is ${media.overflow}`);
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  await page.emulateMedia({ media: 'screen' });
  const file = path.join(OUT, `${name}.pdf`);
  await writeFile(file, pdf);
  return { pdf, file, tables: shown.tables };
}

/** The browser reports the print's end: the pages go, the title comes back. */
async function afterPrint(page) {
  const title = await page.evaluate(() => {
    window.dispatchEvent(new Event('afterprint'));
    return document.title;
  });
  check((await page.locator('#tallisk-print').count()) === 0, 'the printed pages stay in the page after the print');
  check(!title.startsWith('Walking list for'), `the page keeps the title "${title}"`);
}

/** Each PDF page: under the event's name and dates, with exactly one hall's title. */
function checkPages(pages, { dates, halls }) {
  const titles = pages.map((text, index) => {
    const lines = text.split('\n').map((line) => line.trim());
    // The running head's two ends come out as two lines: the event's name, then its dates.
    const head = lines.filter((line) => line !== '').slice(0, 2);
    check(head[0] === RUNNING && head[1] === dates, `page ${index + 1} begins "${head.join(' | ')}"`);
    const found = halls.filter((hall) => lines.some((line) => line.startsWith(`${hall} · `)));
    check(found.length === 1, `page ${index + 1} carries the halls ${found.join(', ') || 'none'}`);
    return found[0];
  });
  // A hall's pages follow each other, and the next hall starts a page of its own.
  const order = titles.filter((title, index) => title !== titles[index - 1]);
  check(new Set(order).size === order.length, `the pages' halls run ${titles.join(', ')}`);
  return titles;
}

/** The PDF's pages drawn to PNG, where pdftoppm is at hand; the files' names. */
function drawn(file) {
  if (!hasTool('pdftoppm')) return [];
  const prefix = file.replace(/\.pdf$/, '');
  const result = spawnSync('pdftoppm', ['-png', '-r', '70', file, prefix], { encoding: 'utf8' });
  check(result.status === 0, `pdftoppm failed: ${result.stderr}`);
  return [path.basename(prefix)];
}

export const journeys = [
  {
    name: "print: the walking list as A4 pages from Chromium, a hall a page group under the event's name and dates, a friend's games once added",
    timeoutMs: 240_000,
    async run({ page, shot, note, backend }) {
      await rm(OUT, { recursive: true, force: true });
      await mkdir(OUT, { recursive: true });
      const fair = fairOf(backend, LARGE_EVENT.id);
      const dates = datesOf(backend);
      await downloadEvent(page, LARGE_EVENT);
      const own = [await decide(page, 'Must See'), await decide(page, 'Interested'), await decide(page, 'Must See')];

      // A friend's Must See games at one stand each in the first hall, none of them the visitor's.
      const hall = fair.halls[0];
      const inHall = (game) => {
        const stands = fair.standsOf(game);
        return stands.length === 1 && fair.hallOf.get(stands[0].id) === hall;
      };
      const theirs = fair.games.filter((game) => !own.includes(game.id) && fair.unique(game) && inHall(game));
      const friendGames = theirs.slice(0, FRIEND_GAMES);
      check(friendGames.length === FRIEND_GAMES, `only ${friendGames.length} games stand in ${hall.name}`);
      const code = encodePicksCode({
        eventId: LARGE_EVENT.id,
        mustSeeIds: friendGames.map((game) => game.id),
        interestedIds: [],
      });
      await openFriends(page);
      await addFriendFromCode(page, FRIEND, code);
      await settled(page.getByTestId('friend-name'));

      await openTab(page, 'Map', button(page, 'Walk'));
      await button(page, 'Walk').click();
      const screen = page.getByTestId('walking-list-screen');
      await settled(screen.getByRole('heading', { name: 'Walking list' }));
      await page.evaluate(() => {
        window.__printCalls = 0;
        window.print = () => {
          window.__printCalls += 1;
        };
      });

      // Print stands between the title and Share: neither moves, nothing overlaps.
      const width = page.viewportSize().width;
      const boxes = await page.evaluate(() => {
        const box = (element) => {
          const { left, right, top, bottom } = element.getBoundingClientRect();
          return { left, right, top, bottom };
        };
        const screenElement = document.querySelector('[data-testid="walking-list-screen"]');
        const heading = screenElement.querySelector('[role="heading"]');
        const text = document.createRange();
        text.selectNodeContents(heading);
        const buttons = [...screenElement.querySelectorAll('[role="button"]')];
        return {
          title: box(text),
          print: box(buttons.find((b) => b.innerText === 'Print')),
          share: box(buttons.find((b) => b.innerText === 'Share')),
        };
      });
      const { title, print, share } = boxes;
      check(
        Math.abs((title.left + title.right) / 2 - width / 2) < 1,
        `the title is off centre: ${JSON.stringify(title)}`,
      );
      check(Math.abs(share.right - width) < 1, `Share has moved: ${JSON.stringify(share)}`);
      check(
        print.left >= title.right && print.right <= share.left,
        `Print overlaps the title or Share: ${JSON.stringify(boxes)}`,
      );
      check(print.bottom - print.top >= 44 && print.right - print.left >= 44, `Print is ${JSON.stringify(print)}`);
      await shot('walking-list-with-print');

      // The visitor's own games: the friend's are not printed while the switch is off.
      const alone = await printed(page, 'own-games');
      await afterPrint(page);
      const hallNames = fair.halls.map((h) => h.name).concat('No stand');
      const ownPages = pdfPages(alone.file);
      if (ownPages) {
        checkPages(ownPages, { dates, halls: hallNames });
        const text = squeezed(ownPages.join(' '));
        const listed = friendGames.filter((game) => text.includes(squeezed(game.name)));
        check(listed.length === 0, `the friend's games are printed with the switch off: ${listed.map((g) => g.name)}`);
      }
      const ownCount = ownPages?.length ?? pageObjects(alone.pdf);
      check(ownCount === alone.tables, `${ownCount} pages for the ${alone.tables} halls of the own games`);

      // With the friend's games: their hall runs over several pages, each under the running head.
      await page.getByTestId('walk-friends-switch').click();
      await settled(page.getByTestId('walk-theirs').first());
      const together = await printed(page, 'with-friend');
      const pages = pdfPages(together.file);
      const count = pages?.length ?? pageObjects(together.pdf);
      check(
        count > together.tables && count > 1,
        `${count} pages for ${together.tables} halls with the friend's games`,
      );
      if (pages) {
        const titles = checkPages(pages, { dates, halls: hallNames });
        check(titles.filter((t) => t === hall.name).length >= 2, `${hall.name} fills the pages ${titles.join(', ')}`);
        const text = squeezed(pages.join(' '));
        const missing = friendGames.filter((game) => !text.includes(squeezed(game.name)));
        check(missing.length === 0, `the friend's games missing on paper: ${missing.map((g) => g.name)}`);
        const marked = text.split(`Added for your friends: Must See for ${FRIEND}`).length - 1;
        check(marked === FRIEND_GAMES, `${marked} rows say they are the friend's`);
        note(`pages: ${titles.join(', ')}`);
      }
      await afterPrint(page);
      const images = [...drawn(alone.file), ...drawn(together.file)];
      note(
        `${ownCount} pages without and ${count} with the friend's ${FRIEND_GAMES} games; ` +
          (images.length ? `drawn to dist/print-walk/${images.join('-*.png, ')}-*.png` : 'no pdftoppm to draw them'),
      );
      await shot('walking-list-after-print');
    },
  },
];

// What a screen reader and a finger meet: the accessibility tree of Select,
// a filter list, Status, the map and the walking list, read from Chromium
// (CDP Accessibility.getFullAXTree), with every control named, every check box
// and choice telling its state, and the small controls' touch areas measured
// in the page at 44 by 44 or more. Each screen's tree is kept as an ARIA
// snapshot beside the screenshots. Same shape as journeys.mjs.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { settled } from './page.mjs';
import { button, check, downloadEvent, fairOf, LARGE_EVENT, openTab } from './steps.mjs';

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');
const JOURNEY =
  'accessibility: names, states and touch areas of Select, a filter list, Status, the map, the walking list';
const REACH = 44;

/** Roles a visitor acts on: each needs a name to be told apart. */
const CONTROLS = new Set(['button', 'tab', 'checkbox', 'menuitem', 'menuitemradio', 'link', 'textbox', 'searchbox']);
const STATE_OF = { checkbox: 'checked', menuitemradio: 'checked', tab: 'selected' };

/** The page's accessibility tree as Chromium gives it to screen readers, without the nodes it leaves out. */
async function axTree(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => {
        const properties = Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value]));
        // The source that gave the name: a field named by its placeholder alone has no label.
        const source = node.name?.sources?.find((s) => s.value !== undefined && !s.superseded);
        return { role: node.role?.value, name: node.name?.value ?? '', from: source?.type, properties };
      });
  } finally {
    await cdp.detach();
  }
}

/** What the tree lacks: controls without a name or a state, fields named by their placeholder, unnamed images. */
function faultsOf(nodes) {
  const faults = [];
  for (const node of nodes) {
    const what = `${node.role} "${node.name}"`;
    if (CONTROLS.has(node.role) && node.name.trim() === '') faults.push(`a ${node.role} without a name`);
    if (node.role === 'image' && node.name.trim() === '')
      faults.push('an image without a name (not hidden as decoration)');
    if ((node.role === 'textbox' || node.role === 'searchbox') && node.from === 'placeholder') {
      faults.push(`${what} has only its placeholder as its name`);
    }
    const state = STATE_OF[node.role];
    if (state && node.properties[state] === undefined) faults.push(`${what} does not tell whether it is ${state}`);
  }
  return faults;
}

/** Checks the tree of the screen shown and keeps its ARIA snapshot; resolves with the tree. */
async function audited(page, screen) {
  const nodes = await axTree(page);
  const slug = screen.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  const file = `${JOURNEY.toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}-aria-${slug}.yml`;
  await writeFile(path.join(artifacts, file), await page.locator('body').ariaSnapshot());
  const faults = [...new Set(faultsOf(nodes))];
  check(faults.length === 0, `${screen}:\n  ${faults.join('\n  ')}`);
  return nodes;
}

/** The node of `role` named `name`; fails when the tree has none. */
function nodeNamed(nodes, role, name, screen) {
  const node = nodes.find((n) => n.role === role && n.name === name);
  check(node, `${screen} has no ${role} "${name}"`);
  return node;
}

/**
 * The touch area of the control `locator`: from its drawn box's centre
 * outwards, the run of points where a tap lands on the control (or inside it)
 * in each direction.
 */
async function touchArea(locator) {
  const box = await locator.boundingBox();
  check(box, `${locator} is not drawn`);
  return locator.evaluate((element, drawn) => {
    const cx = drawn.x + drawn.width / 2;
    const cy = drawn.y + drawn.height / 2;
    const hits = (x, y) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && element.contains(found);
    };
    const run = (dx, dy) => {
      let d = 0;
      while (d < 200 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    const [left, right, up, down] = [run(-1, 0), run(1, 0), run(0, -1), run(0, 1)];
    return { width: left + right + 1, height: up + down + 1, drawn };
  }, box);
}

/** Fails unless every control of `controls` ({ what: locator }) takes taps on an area of 44 by 44 or more. */
async function reachable(controls) {
  const short = [];
  for (const [what, locator] of Object.entries(controls)) {
    const area = await touchArea(locator);
    if (area.width < REACH || area.height < REACH) {
      short.push(
        `${what}: ${area.width} x ${area.height} (drawn ${Math.round(area.drawn.width)} x ${Math.round(area.drawn.height)})`,
      );
    }
  }
  check(short.length === 0, `touch areas under ${REACH} x ${REACH}:\n  ${short.join('\n  ')}`);
}

/** A tap `by` pixels outside the drawn box of `locator`, to the side `side`. */
async function tapOutside(page, locator, side, by = 10) {
  const box = await locator.boundingBox();
  const x = { left: box.x - by, right: box.x + box.width + by }[side] ?? box.x + box.width / 2;
  const y = { top: box.y - by, bottom: box.y + box.height + by }[side] ?? box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
}

const DECISIONS = ['Must See', 'Interested', 'Not Interested', 'Skip'];

/** A game of the first hall at a stand of its own, where the map's first view shows it. */
function gameToFlag(fair) {
  const hall = fair.halls[0];
  return fair.games.slice(1).find((game) => {
    const stands = fair.standsOf(game);
    if (stands.length !== 1 || !fair.unique(game)) return false;
    const [stand] = stands;
    const shared = fair.games.some((g) => g !== game && fair.standsOf(g).some((s) => s.location === stand.location));
    return (
      !shared &&
      fair.hallOf.get(stand.id) === hall &&
      stand.pixelX > 150 &&
      stand.pixelX < hall.mapHeight * 0.5 &&
      stand.pixelY > 250 &&
      stand.pixelY < hall.mapHeight - 250
    );
  });
}

/** The colour a field draws its placeholder in, and the one it draws typed text in. */
const fieldColours = (field) =>
  field.evaluate((input) => ({
    placeholder: getComputedStyle(input, '::placeholder').color,
    text: getComputedStyle(input).color,
  }));

export const journeys = [
  {
    name: JOURNEY,
    timeoutMs: 240_000,
    async run({ page, shot, note, backend }) {
      const fair = fairOf(backend, LARGE_EVENT.id);
      await downloadEvent(page, LARGE_EVENT);

      // Select: the tabs by their names, the one shown selected; the decisions with their state.
      const first = fair.games[0];
      await settled(page.getByTestId(`review-item-${first.id}`));
      // The decisions' explanation over a first review covers what is measured below: closed as a visitor would.
      const guide = page.getByTestId('decisions-guide');
      if (await guide.isVisible()) {
        await button(page, 'Got it').click();
        await guide.waitFor({ state: 'detached' });
      }
      await shot('select');
      let nodes = await audited(page, 'Select');
      const tabs = nodes.filter((n) => n.role === 'tab');
      check(
        tabs.map((t) => t.name).join() === 'News,Map,Select,Status,Events',
        `the tabs are named ${tabs.map((t) => t.name).join(', ')}`,
      );
      check(
        tabs
          .filter((t) => t.properties.selected)
          .map((t) => t.name)
          .join() === 'Select',
        `selected tabs: ${tabs.filter((t) => t.properties.selected).map((t) => t.name)}`,
      );
      for (const label of DECISIONS) {
        const decision = nodeNamed(nodes, 'button', label, 'Select');
        check(
          decision.properties.pressed === 'false',
          `Select: "${label}" tells pressed=${decision.properties.pressed}`,
        );
      }
      // The game shown: the one beneath it waits with buttons of its own.
      const shownButton = (name) => button(page, name).filter({ visible: true }).first();
      await reachable({
        Filter: button(page, 'Filter'),
        Tags: shownButton('Tags'),
        Note: shownButton('Note'),
      });
      // A tap beside the drawn Tags button opens the tags.
      await tapOutside(page, shownButton('Tags'), 'left', 3);
      await settled(page.getByText('TAGS', { exact: true }));
      await shot('tags-from-beside-the-button');
      nodes = await audited(page, 'the tag dialog');
      await button(page, 'Close').click();
      await page.getByTestId('tag-dialog').waitFor({ state: 'detached' });

      // A filter list: its check boxes tell whether they are checked, its search field has a label.
      await button(page, 'Filter').click();
      await settled(page.getByText('Playtime (minutes)', { exact: true }));
      await button(page, 'Categories').click();
      await settled(page.getByText('Filter: Categories', { exact: true }));
      // Every value is in the filter until one is taken out: the box tapped tells it.
      await page.getByRole('checkbox').first().click();
      await settled(page.getByRole('checkbox', { checked: false }).first());
      await shot('filter-list');
      nodes = await audited(page, 'the filter list');
      const states = nodes.filter((n) => n.role === 'checkbox').map((n) => n.properties.checked);
      check(
        states.filter((state) => state === 'false').length === 1 && states.includes('true'),
        `after one tap the filter list's boxes tell ${states.join(', ')}`,
      );
      nodeNamed(nodes, 'textbox', 'Search Categories', 'the filter list');
      await button(page, 'Back').last().click();
      await settled(page.getByText('Playtime (minutes)', { exact: true }));
      // A range: "no limit" is drawn lighter than typed text.
      await button(page, 'Players').click();
      await settled(page.getByText('Filter: players', { exact: true }));
      const colours = await fieldColours(page.getByLabel('from', { exact: true }));
      check(colours.placeholder !== colours.text, `the placeholder is drawn in the text's own ${colours.text}`);
      await shot('range-placeholder');
      await button(page, 'Back').last().click();
      await settled(page.getByText('Playtime (minutes)', { exact: true }));
      await button(page, 'Back').last().click();
      await settled(page.getByTestId(`review-item-${first.id}`));

      // A game on the map: Must See on its details, reached from the Status tab.
      const flagged = gameToFlag(fair);
      check(flagged, 'the fair lacks a game at a stand of its own in the first hall');
      const [stand] = fair.standsOf(flagged);
      await openTab(page, 'Status', page.getByPlaceholder('search'));
      nodes = await audited(page, 'Status');
      nodeNamed(nodes, 'textbox', 'Search games', 'Status');
      // The status menu: each entry tells whether it is the current choice.
      await button(page, 'Choose status').click();
      await settled(page.getByTestId('dropdown-box').getByRole('menuitemradio').first());
      nodes = await audited(page, 'the status menu');
      const chosen = nodes.filter((n) => n.role === 'menuitemradio' && n.properties.checked === 'true');
      check(chosen.length === 1, `the status menu tells ${chosen.length} entries as chosen`);
      await page.getByTestId('dropdown-box').getByRole('menuitemradio', { checked: true }).click();
      await page.getByTestId('dropdown-box').waitFor({ state: 'detached' });
      await reachable({ Share: page.getByRole('button', { name: 'Share', exact: true }).last() });
      await page.getByPlaceholder('search').fill(flagged.name);
      await page.getByTestId('status-list').getByText(flagged.name, { exact: true }).click();
      const details = page.getByTestId(`details-item-${flagged.id}`);
      await settled(details.getByText(flagged.name, { exact: true }).first());
      await button(page, 'Must See').last().click();
      await page.waitForFunction(
        () => [...document.querySelectorAll('[aria-label="Must See"][aria-pressed="true"]')].length > 0,
      );
      nodes = await audited(page, 'the details');
      const pressed = nodes.filter((n) => n.role === 'button' && n.properties.pressed === 'true').map((n) => n.name);
      check(pressed.includes('Must See'), `the details tell ${pressed.join(', ') || 'no decision'} pressed`);
      await reachable({ Map: button(page, 'Map').last() });
      await shot('details-must-see');
      await button(page, 'Back').last().click();
      await settled(page.getByPlaceholder('search'));

      // The map: the flag named by its stand and what is there, and a tap beside it opens its panel.
      await openTab(page, 'Map', page.getByRole('button', { name: 'Walk', exact: true }));
      const flag = page.getByTestId(`map-marker-${stand.id}`).getByRole('button');
      await settled(flag);
      await shot('map');
      nodes = await audited(page, 'the map');
      nodeNamed(nodes, 'button', `${stand.location}, 1 game, Must See`, 'the map');
      await reachable({ flag });
      await tapOutside(page, flag, 'left', 5);
      await settled(page.getByText(flagged.name, { exact: true }).last());
      await shot('stand-panel-from-beside-the-flag');
      nodes = await audited(page, 'the stand panel');
      await page.getByTestId('map-overlay-outside').click({ position: { x: 20, y: 120 } });
      await page.getByTestId('map-overlay-outside').waitFor({ state: 'detached' });

      // The walking list: each Seen names its game.
      await button(page, 'Walk').click();
      await settled(page.getByRole('heading', { name: 'Walking list' }).last());
      await shot('walking-list');
      nodes = await audited(page, 'the walking list');
      nodeNamed(nodes, 'button', `Seen ${flagged.name}`, 'the walking list');
      const row = page.locator('[data-testid^="walk-row-"]').filter({ hasText: flagged.name });
      await reachable({
        Seen: row.getByRole('button', { name: `Seen ${flagged.name}`, exact: true }),
        Share: page.getByTestId('walking-list-screen').getByRole('button', { name: 'Share', exact: true }),
      });
      note(`flagged ${flagged.name} at ${stand.location}`);
    },
  },
];

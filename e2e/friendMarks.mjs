// A friend's picks where the visitor looks: one profile's picks code taken in
// by a second profile with the same fair, whose walking list, hall map and
// game details then show the friend's marks; removing the friend on the
// Friends screen takes every mark away.
import { settled } from './page.mjs';
import {
  addFriendFromCode,
  askToRemoveFriend,
  button,
  check,
  choose,
  decide,
  downloadEvent,
  fairOf,
  openFriends,
  openTab,
  PICKS_LINK_PREFIX,
  secondProfile,
  SMALL_EVENT,
} from './steps.mjs';

const walkRow = (page, id) => page.getByTestId(new RegExp(`^walk-row-.*:${id}$`));
const friendDots = (scope) => scope.locator('[data-testid^="friend-mustSee-"], [data-testid^="friend-interested-"]');
const mapMarks = (page) => page.locator('[data-testid^="map-friends-"]');

/** One finger drags the map until `target` lies in the middle of the map. */
async function panTo(page, target) {
  const cdp = await page.context().newCDPSession(page);
  const map = await page.getByTestId('map-touch-layer').boundingBox();
  const mark = await target.boundingBox();
  check(map && mark, 'the map or the mark is not drawn');
  const from = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  const steps = 20;
  const by = { x: (from.x - mark.x) / steps, y: (from.y - mark.y) / steps };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const at = { x: from.x + step * by.x, y: from.y + step * by.y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settled(target);
}

/** The Map tab on the hall of the game's first stand. */
async function mapOfGame(page, fair, id) {
  const first = fair.standsOf({ id })[0];
  const hall = fair.hallOf.get(first.id);
  await openTab(page, 'Map', button(page, 'Walk'));
  // The map keeps the hall chosen last.
  if (fair.halls.length > 1 && !(await button(page, hall.name).isVisible())) {
    await choose(page, button(page, fair.halls[0].name), hall.name);
  }
  await settled(button(page, hall.name));
}

export const journeys = [
  {
    name: "friend marks: a friend's picks on the walking list, the map and the details; removing the friend removes every mark",
    timeoutMs: 240_000,
    async run({ page, shot, app, backend }) {
      const fair = fairOf(backend, SMALL_EVENT.id);
      const withStand = (id) => fair.standsOf({ id }).length > 0;
      await downloadEvent(page, SMALL_EVENT);
      const picked = { mustSee: [await decide(page, 'Must See'), await decide(page, 'Must See')] };
      picked.interested = await decide(page, 'Interested');
      await openFriends(page);
      await button(page, 'My picks code').click();
      await settled(page.getByTestId('my-code-text'));
      const code = (await page.getByTestId('my-code-text').innerText()).slice(PICKS_LINK_PREFIX.length);

      const other = await secondProfile(app);
      try {
        const me = other.page;
        await downloadEvent(me, SMALL_EVENT);
        // The same review order: the friend's first Must See game is the visitor's Interested one.
        const [shared, theirs] = picked.mustSee;
        check((await decide(me, 'Interested')) === shared, 'the second profile reviews another first game');
        check(withStand(shared) && withStand(theirs), 'the picked games need stands for this journey');
        await openFriends(me);
        await addFriendFromCode(me, 'Anna', code);
        await settled(me.getByTestId('friend-name'));

        // The walking list: the visitor's game carries Anna's initial; the switch adds her Must See game.
        await openTab(me, 'Map', button(me, 'Walk'));
        await button(me, 'Walk').click();
        await settled(walkRow(me, shared).first());
        check((await friendDots(walkRow(me, shared).first()).count()) === 1, 'no initial on the shared game');
        check((await walkRow(me, theirs).count()) === 0, "the friend's game is listed before the switch");
        await me.getByTestId('walk-friends-switch').click();
        await settled(walkRow(me, theirs).first());
        check((await walkRow(me, theirs).first().getByTestId('walk-theirs').count()) === 1, 'not marked as theirs');
        await shot('walk-with-friend', me);

        // The details of the shared game say how much Anna wants it.
        await walkRow(me, shared).first().getByRole('button').first().click();
        await settled(me.getByTestId('details-friends'));
        const line = await me.getByTestId('details-friends').innerText();
        check(line.includes('Must See for Anna'), `the details say "${line}"`);
        await shot('details-with-friend', me);
        await button(me, 'Back').last().click();

        // The map of the shared game's hall: a mark beside its stand.
        await mapOfGame(me, fair, shared);
        // The stand may lie outside the first view: the mark is there all the same, named for a screen reader.
        await mapMarks(me).first().waitFor({ state: 'attached' });
        const named = await mapMarks(me)
          .getByTestId('friend-initials')
          .evaluateAll((marks) => marks.map((mark) => mark.getAttribute('aria-label')));
        check(named.includes('Friends want a game here: Anna (Must See)'), `the marks are named ${named.join('; ')}`);
        await panTo(me, mapMarks(me).filter({ has: me.getByLabel('Friends want a game here: Anna (Must See)') }));
        await shot('map-with-friend', me);

        // Anna removed on the Friends screen, still open on its tab: no mark anywhere.
        await openTab(me, 'EventStatus', button(me, "Add a friend's picks"));
        await askToRemoveFriend(me, 'Anna');
        await button(me, 'Remove').last().click();
        await settled(me.getByTestId('friends-empty'));
        await mapOfGame(me, fair, shared);
        check((await mapMarks(me).count()) === 0, 'a mark stays on the map');
        await shot('map-without-friend', me);
        await button(me, 'Walk').click();
        await settled(walkRow(me, shared).first());
        check((await friendDots(me.getByTestId('walking-list')).count()) === 0, 'an initial stays on the walking list');
        check((await me.getByTestId('walk-friends-switch').count()) === 0, 'the switch stays');
        check((await walkRow(me, theirs).count()) === 0, "the friend's game stays listed");
        await shot('walk-without-friend', me);
        await walkRow(me, shared).first().getByRole('button').first().click();
        await settled(me.getByTestId(`details-item-${shared}`));
        check((await me.getByTestId('details-friends').count()) === 0, 'the details still name the friend');
        check(other.problems.length === 0, `the second profile reported: ${other.problems.join('; ')}`);
      } finally {
        await other.close();
      }
    },
  },
];

// A friend's picks passed phone to phone: one profile shows its picks as a QR
// code, the code is read back from the screenshot's pixels, and a second
// profile with the same fair takes it in through the pasted text.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { findChromium, openPhoneContext } from './browser.mjs';
import { settled } from './page.mjs';
import { button, check, downloadEvent, openTab, shownGameId, SMALL_EVENT } from './steps.mjs';

const overlay = (page) => page.getByTestId('selection-overlay');
const LINK_PREFIX = 'tallisk://picks/';

/** One decision on the review, waited for until the next game shows. */
async function decide(page, label) {
  const id = await shownGameId(page);
  await button(page, label).click();
  await page.getByTestId(`review-item-${id}`).waitFor({ state: 'detached' });
  await overlay(page).waitFor({ state: 'detached' });
}

/** From the home tabs to the Events tab's Friends screen. */
async function openFriends(page) {
  await openTab(page, 'EventStatus', page.getByText('YOUR EVENTS', { exact: true }));
  await button(page, "Friends' picks").click();
  await settled(button(page, "Add a friend's picks"));
}

/** The friends listed, as "name: counts". */
async function friendsListed(page) {
  const names = await page.getByTestId('friend-name').allInnerTexts();
  const counts = await page.getByTestId('friend-counts').allInnerTexts();
  return names.map((name, i) => `${name}: ${counts[i]}`);
}

/** The text of the QR code in a PNG image, or null when none is read. */
function decodePng(bytes) {
  const { width, height, data } = PNG.sync.read(bytes);
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width, height)?.data ?? null;
}

async function addFromCode(page, name, code) {
  await button(page, "Add a friend's picks").click();
  await settled(page.getByLabel("Your friend's name"));
  await page.getByLabel("Your friend's name").fill(name);
  await page.getByLabel('Picks code').fill(code);
  await button(page, 'Add from the code').click();
}

/** A profile of its own, with the page's errors collected. */
async function secondProfile(app) {
  const profile = await openPhoneContext(findChromium());
  const problems = [];
  const page = profile.context.pages()[0] ?? (await profile.context.newPage());
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => message.type() === 'error' && problems.push(`console: ${message.text()}`));
  await page.goto(app.url);
  return { page, problems, close: profile.close };
}

export const journeys = [
  {
    name: 'friends: my picks as a QR code, read from its screenshot, imported in a second profile, removed',
    timeoutMs: 240_000,
    async run({ page, shot, app }) {
      await downloadEvent(page, SMALL_EVENT);
      for (const label of ['Must See', 'Must See', 'Interested']) await decide(page, label);

      await openFriends(page);
      await shot('friends-empty');
      await button(page, 'My picks code').click();
      const qr = page.getByTestId('my-code-qr');
      await settled(qr);
      const counts = await page.getByTestId('my-code-counts').innerText();
      check(counts === '2 Must See, 1 Interested', `My picks code says "${counts}"`);
      await shot('my-picks-code');
      const link = await page.getByTestId('my-code-text').innerText();
      check(link.startsWith(LINK_PREFIX), `the text to copy is "${link}"`);
      const read = decodePng(await qr.screenshot());
      check(read === link.slice(LINK_PREFIX.length), `the QR code reads "${read}", the text is "${link}"`);

      const other = await secondProfile(app);
      try {
        await downloadEvent(other.page, SMALL_EVENT);
        await openFriends(other.page);
        await addFromCode(other.page, 'Anna', read);
        await settled(other.page.getByTestId('friend-name'));
        const listed = await friendsListed(other.page);
        check(listed.join('|') === 'Anna: 2 Must See, 1 Interested', `the friends listed: ${listed}`);
        await shot('friend-imported', other.page);

        // A damaged code: the reader's message, and the list as it was.
        const damaged = read.slice(0, -3) + (read.endsWith('AAA') ? 'BBB' : 'AAA');
        await addFromCode(other.page, 'Ben', damaged);
        await settled(other.page.getByText('This picks code is damaged.', { exact: true }));
        await shot('damaged-code', other.page);
        await button(other.page, 'Ok').click();
        await button(other.page, 'Back').last().click();
        await settled(other.page.getByTestId('friend-name'));
        const after = await friendsListed(other.page);
        check(after.join('|') === listed.join('|'), `after the damaged code: ${after}`);

        // Removing asks first, then the friend is gone.
        await button(other.page, 'Remove').click();
        await settled(other.page.getByText('Remove the picks of "Anna"?', { exact: true }));
        await shot('remove-asked', other.page);
        await button(other.page, 'Remove').last().click();
        await settled(other.page.getByTestId('friends-empty'));
        check((await friendsListed(other.page)).length === 0, 'the friend is still listed');
        await shot('friend-removed', other.page);
        check(other.problems.length === 0, `the second profile reported: ${other.problems.join('; ')}`);
      } finally {
        await other.close();
      }
    },
  },
];

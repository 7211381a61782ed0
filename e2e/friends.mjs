// A friend's picks passed phone to phone: one profile shows its picks as a QR
// code, the code is read back from the screenshot's pixels, and a second
// profile with the same fair takes it in through the pasted text.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { settled } from './page.mjs';
import {
  addFriendFromCode,
  askToRemoveFriend,
  button,
  check,
  decide,
  downloadEvent,
  openFriends,
  PICKS_LINK_PREFIX,
  secondProfile,
  SMALL_EVENT,
} from './steps.mjs';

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
      check(link.startsWith(PICKS_LINK_PREFIX), `the text to copy is "${link}"`);
      const read = decodePng(await qr.screenshot());
      check(read === link.slice(PICKS_LINK_PREFIX.length), `the QR code reads "${read}", the text is "${link}"`);

      const other = await secondProfile(app);
      try {
        await downloadEvent(other.page, SMALL_EVENT);
        await openFriends(other.page);
        await addFriendFromCode(other.page, 'Anna', read);
        await settled(other.page.getByTestId('friend-name'));
        const listed = await friendsListed(other.page);
        check(listed.join('|') === 'Anna: 2 Must See, 1 Interested', `the friends listed: ${listed}`);
        await shot('friend-imported', other.page);

        // A damaged code: the reader's message, and the list as it was.
        const damaged = read.slice(0, -3) + (read.endsWith('AAA') ? 'BBB' : 'AAA');
        await addFriendFromCode(other.page, 'Ben', damaged);
        await settled(other.page.getByText('This picks code is damaged.', { exact: true }));
        await shot('damaged-code', other.page);
        await button(other.page, 'Ok').click();
        await button(other.page, 'Back').last().click();
        await settled(other.page.getByTestId('friend-name'));
        const after = await friendsListed(other.page);
        check(after.join('|') === listed.join('|'), `after the damaged code: ${after}`);

        // Removing asks first, then the friend is gone.
        await askToRemoveFriend(other.page, 'Anna');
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

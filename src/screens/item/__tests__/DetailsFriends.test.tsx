/*
 * Runs the games flow with fake timers to check the line on a game's details that names the
 * friends who picked it. The test opens the details once, then adds and removes friends while they
 * stay on screen, so each expectation also shows that the line follows those changes without
 * reopening.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { befriend, unfriend } from '../../../testing/flowHarness';
import { openMapFair, settle } from '../../../testing/mapFair';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A game's details, opened from its row of the walking list. */
async function openDetails(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Walk' }));
  await settle();
  fireEvent.press(screen.getByText(name));
  await settle();
}

/**
 * Queries afresh on each call and gives null when the line is absent, so the test can assert both
 * states.
 */
const line = () => screen.queryByTestId('details-friends');

describe("a game's details with friends' picks", () => {
  test('say which friends want the game and how much, and nothing once they are removed', async () => {
    const fair = await openMapFair();
    await openDetails('Harbour Lights');
    expect(line()).toBeNull();

    // Harbour Lights is game 1.
    const anna = await befriend(fair, 'Anna', { mustSeeIds: [1], interestedIds: [] });
    const ben = await befriend(fair, 'Ben', { mustSeeIds: [1], interestedIds: [] });
    const carl = await befriend(fair, 'Carl', { mustSeeIds: [], interestedIds: [1] });
    await befriend(fair, 'Dora', { mustSeeIds: [2], interestedIds: [] });
    expect(within(line()!).getByText('Must See for Anna and Ben · Interested for Carl')).toBeTruthy();

    // One at a time, each removal finished before the next; Carl stays, so only the Must See half
    // disappears.
    for (const id of [anna, ben]) await unfriend(fair, id);
    expect(within(line()!).getByText('Interested for Carl')).toBeTruthy();
    await unfriend(fair, carl);
    // Dora wants another game only.
    expect(line()).toBeNull();
  });
});

import { screen, within } from '@testing-library/react-native';
import { befriend, unfriend } from '../../../testing/flowHarness';
import { layOutMap, openMapFair } from '../../../testing/mapFair';
import { MapComponent, type MapComponentProps } from '../zoom/MapComponent';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const map = () => screen.UNSAFE_getByType(MapComponent).props as MapComponentProps;
const flags = () => map().markerData.map(({ id, status, selected }) => [id, status, selected]);

/** The marks drawn, each as its stand record and the friends' letters with their wish. */
function marks(): [number, string[]][] {
  return screen.queryAllByTestId(/^map-friends-/).map((node) => [
    Number(String(node.props.testID).slice('map-friends-'.length)),
    within(node)
      .queryAllByTestId(/^friend-(mustSee|interested)-/)
      .map((dot) => String(dot.props.testID).slice('friend-'.length)),
  ]);
}

describe("friends' marks on the hall map", () => {
  test('beside each stand a friend wants a game at, the flags untouched; a removal takes the marks away', async () => {
    const fair = await openMapFair();
    layOutMap();
    const before = flags();
    expect(marks()).toEqual([]);

    // Halle A: A-1 (100) holds Harbour Lights; A-2 (101, 102) abacus and Zugspitze; A-4 (104) Elsewhere,
    // which carries no flag; Bench Press stands in Halle B.
    const anna = await befriend(fair, 'Anna Berg', { mustSeeIds: [7, 6, 3], interestedIds: [2, 1] });
    const ben = await befriend(fair, 'Ben', { mustSeeIds: [], interestedIds: [6] });
    expect(marks()).toEqual([
      [100, ['interested-AB']],
      // Anna wants one game at A-2 Must See and the other Interested: the stronger wish; once, at the first record.
      [101, ['mustSee-AB']],
      [104, ['mustSee-AB', 'interested-B']],
    ]);
    expect(within(screen.getByTestId('map-friends-104')).getByTestId('friend-initials').props.accessibilityLabel).toBe(
      'Friends want a game here: Anna Berg (Must See), Ben (Interested)',
    );
    expect(flags()).toEqual(before);

    await unfriend(fair, anna);
    expect(marks()).toEqual([[104, ['interested-B']]]);
    await unfriend(fair, ben);
    expect(marks()).toEqual([]);
    expect(flags()).toEqual(before);
  });
});

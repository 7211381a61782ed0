/*
 * Tests that the walking list can follow the walk the map plans through each hall, first on the
 * screen and then on orderByRoute alone. The screen tests open a fair, set the walk's start and
 * the Must See first switch on the map, turn on the list's route switch and compare what shown
 * reads off the screen. The start, the switches and the decisions carry over from step to step
 * within a test, so the order of the steps matters. The tests of orderByRoute feed it hand-made
 * groups and walks instead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StoreActions } from '../../../state/StoreActions';
import type { WalkingGroup } from '../../../state/walkingList';
import {
  layOutMap,
  openMapFair,
  settle,
  tapFlag,
  WALK_DECISIONS,
  WALK_HALLS,
  type MapFair,
} from '../../../testing/mapFair';
import type { HallRoute } from '../hallRoute';
import { orderByRoute } from '../routeWalk';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// From the top left corner Halle A's walk is A-1 (300, 200), A-4 (400, 100), A-2 (800, 600).

const BY_STAND = [
  'Halle A',
  'A-1 Harbour Lights',
  'A-2 Zugspitze',
  'A-2 abacus',
  'A-4 Open Question',
  'Halle B',
  'A-2 Lost Sheep',
  'No stand',
  '– Quiet Night',
];

const text = (node: { props: { children?: unknown } }) => String(node.props.children);

/** The list as drawn: each heading, each row's stand and name. */
function shown(): string[] {
  const list = within(screen.getByTestId('walking-list'));
  // One pattern for both kinds of element, so that headings and rows come back in the order they
  // are drawn.
  return list.queryAllByTestId(/^walk-(section|row)-/).map((node) => {
    // A heading needs only its first text, a row its first two, the stand and the name; /./ passes
    // over empty texts.
    const [first, second] = within(node).getAllByText(/./);
    return String(node.props.testID).startsWith('walk-section-') ? text(first) : `${text(first)} ${text(second)}`;
  });
}

async function openFair(): Promise<MapFair> {
  const fair = await openMapFair({ halls: WALK_HALLS, userEvent: WALK_DECISIONS });
  layOutMap();
  return fair;
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function byRoute(on: boolean) {
  fireEvent(screen.getByTestId('walk-route-switch'), 'valueChange', on);
  await settle();
}

describe('the walking list ordered by the route', () => {
  test('each hall in the order of its walk, a stand’s games together, the games without a stand last; off again by stand', async () => {
    await openFair();
    await press('Walk');
    expect(shown()).toEqual(BY_STAND);
    await byRoute(true);
    expect(shown()).toEqual([
      'Halle A',
      'A-1 Harbour Lights',
      'A-4 Open Question',
      'A-2 Zugspitze',
      'A-2 abacus',
      'Halle B',
      'A-2 Lost Sheep',
      'No stand',
      '– Quiet Night',
    ]);
    await byRoute(false);
    expect(shown()).toEqual(BY_STAND);
  });

  test("the map's start and Must See first order it too, and a game Seen leaves the rest in order", async () => {
    const fair = await openFair();
    await press('Route');
    await press('I am here');
    // From A-4, A-1 is about 141 pixels away and A-2 about 640. Going A-4, A-1, A-2 costs 141 +
    // 640; taking A-2 before A-1 would cost 640 twice.
    tapFlag(104);
    await settle();
    await press('Walk');
    await byRoute(true);
    expect(shown().slice(0, 5)).toEqual([
      'Halle A',
      'A-4 Open Question',
      'A-1 Harbour Lights',
      'A-2 Zugspitze',
      'A-2 abacus',
    ]);
    // Game 8 is Open Question, the only game listed at A-4. Once Seen it leaves the list, and the
    // other stands keep their places.
    await act(async () => {
      await fair.store.dispatch(StoreActions.addSeen(fair.state().userEvents[0], 8));
    });
    expect(shown().slice(0, 4)).toEqual(['Halle A', 'A-1 Harbour Lights', 'A-2 Zugspitze', 'A-2 abacus']);

    // Back on the map: Must See first, A-2 the only Must See stand, A-4 on the walk again.
    await press('Back');
    fireEvent(screen.getByTestId('route-must-see-first'), 'valueChange', true);
    for (const id of [1, 8]) {
      await act(async () => {
        await fair.store.dispatch(StoreActions.addInterested(fair.state().userEvents[0], id));
      });
    }
    await press('Walk');
    // The order chosen stays for the session.
    expect(screen.UNSAFE_getByProps({ testID: 'walk-route-switch' }).props.value).toBe(true);
    expect(shown().slice(0, 5)).toEqual([
      'Halle A',
      'A-4 Open Question',
      'A-2 Zugspitze',
      'A-2 abacus',
      'A-1 Harbour Lights',
    ]);
  });
});

describe('orderByRoute', () => {
  const row = (stand: string | null, id: number) => ({ key: `${stand}:${id}`, stand, item: { id } });
  // Only the fields these cases need are filled in, hence the cast through unknown. A null hall id
  // makes the group of the games without a stand.
  const group = (hallId: number | null, rows: ReturnType<typeof row>[]) =>
    ({ key: `hall:${hallId}`, hall: hallId === null ? null : { id: hallId }, rows }) as unknown as WalkingGroup;
  // The stand ids are mere list positions, unrelated to the rows, so a row can be matched to its
  // stand only by the label.
  const walk = (...labels: string[]): HallRoute => ({
    order: labels.map((_, i) => i),
    length: 0,
    stands: labels.map((label, i) => ({ id: i, label, x: 0, y: 0, mustSee: false })),
  });
  const keys = (groups: WalkingGroup[]) => groups.map((g) => g.rows.map((r) => r.key));

  test.each([
    {
      case: 'rows follow their stands in walking order, a stand’s rows in their order',
      rows: [row('B1', 1), row('B1', 2), row('B2', 3), row('B3', 4)],
      route: walk('B3', 'B1', 'B2'),
      expected: ['B3:4', 'B1:1', 'B1:2', 'B2:3'],
    },
    {
      case: 'stands off the walk (a friend’s game, no position) after it, in their order',
      rows: [row('B1', 1), row('B2', 2), row('B3', 3), row('B4', 4)],
      route: walk('B3', 'B1'),
      expected: ['B3:3', 'B1:1', 'B2:2', 'B4:4'],
    },
    {
      case: 'an empty walk leaves the order as it was',
      rows: [row('B2', 1), row('B1', 2)],
      route: walk(),
      expected: ['B2:1', 'B1:2'],
    },
  ])('$case', ({ rows, route, expected }) => {
    const asked: number[] = [];
    const standless = group(null, [row(null, 9), row(null, 8)]);
    const ordered = orderByRoute([group(5, rows), standless], (hallId) => {
      asked.push(hallId);
      return route;
    });
    expect(keys(ordered)).toEqual([expected, ['null:9', 'null:8']]);
    // The group without a hall comes back as the same object and no route is asked for it: the
    // callback was called once, for hall 5.
    expect(ordered[1]).toBe(standless);
    expect(asked).toEqual([5]);
  });
});

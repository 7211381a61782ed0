/*
 * Checks the wording functions directly, giving them choices and inputs built by hand instead of
 * opening the tab. `emptyWords` must name the choice that really empties the list, and offer to
 * clear the tag only when that would bring games back.
 */
import { ItemStatus } from '../../../model/ItemStatus';
import * as F from '../../../testing/fixtures';
import { ANY_TAG } from '../statusList';
import { emptyWords, listCaption } from '../statusWords';

const games = [F.boardGame(1, { name: 'Azul' }), F.boardGame(2, { name: 'Brass' })];
/**
 * Two games by default, and a tag "want" that holds only game 2; a row varies the decisions or
 * passes its own games.
 */
const inputs = (decided: Parameters<typeof F.userEvent>[1], detailedItems = games) => ({
  userEvent: F.userEvent(1, decided),
  tags: [F.tag(0, [2], 'want')],
  detailedItems,
});
const choices = (itemStatus: ItemStatus, activeTag = ANY_TAG, searchText = '') => ({
  itemStatus,
  activeTag,
  searchText,
});

// In the tag row game 1 is Must See but only game 2 carries "want", so the tag is what empties the
// list and the last value is true.
test.each([
  ['an event without games', choices(ItemStatus.ALL), inputs({}, []), 'This event has no games yet.', false],
  ['every game decided', choices(ItemStatus.UNREVIEWED), inputs({ seenIds: [1, 2] }), 'Nothing left undecided.', false],
  ['no game skipped', choices(ItemStatus.SKIPPED), inputs({}), 'Nothing in Skip yet.', false],
  [
    'the tag holds only a game of another status',
    choices(ItemStatus.MUSTSEE, 0),
    inputs({ mustSeeIds: [1] }),
    'Nothing in Must See carries the tag "want".',
    true,
  ],
  // Without the tag there would be nothing either: the status is what is empty.
  ['a tag on an empty status', choices(ItemStatus.SEEN, 0), inputs({}), 'Nothing in Seen yet.', false],
  ['before the event is there', choices(ItemStatus.ALL, ANY_TAG, 'x'), undefined, 'No games match "x".', false],
])('%s: "%s"', (_name, chosen, given, text, offerClearTag) => {
  expect(emptyWords(chosen, given)).toEqual({ text, offerClearTag });
});

test('the caption leaves out a tag that is no longer there', () => {
  // Tag 7 is chosen but only tag 0 exists, so the caption goes straight from the status to the
  // count.
  expect(listCaption(choices(ItemStatus.MUSTSEE, 7), [F.tag(0, [], 'want')], 0)).toBe('Must See · 0');
});

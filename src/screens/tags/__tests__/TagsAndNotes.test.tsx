/*
 * Drives the note screen, the tag list and the tag editor through a rendered app, and checks what
 * the user sees, what the store holds and what was written to storage. A test opens a screen over
 * the opener, types and presses, awaits `settle` so that saving and closing dialogs can finish,
 * and then compares `app.state()` and often `app.stored()` with the expected records. Failed
 * writes are played by replacing a store action with `failing`, which has to happen before the
 * press that calls it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pressHardwareBack } from '../../../app/testing/renderApp';
import type { Note as NoteRecord, Tag } from '../../../model/records';
import { note, tag } from '../../../testing/fixtures';
import { StoreActions } from '../../../state/StoreActions';
import { renderEditors, settle } from './editorHarness';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks keeps a store action replaced in one test from failing the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Three layers, as the store action has them: the message gives a replacement action, calling that
 * gives a thunk, and dispatching the thunk resolves to a refusal. It resolves and does not reject,
 * so the screens show this message and not the fallback of their `catch`.
 */
const failing = (message: string) => () => async () => ({ ok: false as const, message });

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * A query gives null for a missing button, so absence can be asserted; `field` throws instead.
 */
const headerButton = (name: string) => screen.queryByRole('button', { name });
/**
 * The opener is the screen beneath the editors; seeing its text means that the editor has been
 * left.
 */
const onOpener = () => screen.queryByText(/^opener/) !== null;

describe('the note screen', () => {
  async function openNote(itemId: number, notes: NoteRecord[] = []) {
    const app = await renderEditors({ notes });
    app.open('Note', { itemId });
    return app;
  }

  // Both ways must save first, so the tables below run the same expectations through either.
  const leave = {
    arrow: () => fireEvent.press(screen.getByRole('button', { name: 'Back' })),
    hardware: () => pressHardwareBack(),
  };

  test('for a game without a note: no header button; typing shows delete, which empties the field', async () => {
    await openNote(7);
    expect(screen.getByText('Add / Edit Note')).toBeOnTheScreen();
    expect(screen.getByText('Harbour Lights')).toBeOnTheScreen();
    expect(field('Enter your note').props.autoFocus).toBe(true);
    expect(headerButton('Delete note')).toBeNull();
    expect(headerButton('Reset note')).toBeNull();
    // With nothing stored, typed text is offered for deletion and not for a reset. Once it is
    // emptied, typed and stored text are both empty and the button goes.
    fireEvent.changeText(field('Enter your note'), 'Ask for a demo');
    fireEvent.press(headerButton('Delete note')!);
    expect(field('Enter your note').props.value).toBe('');
    expect(headerButton('Delete note')).toBeNull();
  });

  test('for a game with a note: delete at first; a change shows reset, which brings the note back', async () => {
    await openNote(9, [note(4, 9, 'Stand 3, ask Kim')]);
    expect(screen.getByText('Lichterhafen')).toBeOnTheScreen();
    expect(field('Enter your note').props.value).toBe('Stand 3, ask Kim');
    expect(headerButton('Delete note')).toBeOnTheScreen();
    // Delete only empties the field. The stored text is still there and now differs from the
    // field, so the button turns into reset.
    fireEvent.press(headerButton('Delete note')!);
    expect(field('Enter your note').props.value).toBe('');
    fireEvent.press(headerButton('Reset note')!);
    expect(field('Enter your note').props.value).toBe('Stand 3, ask Kim');
    fireEvent.changeText(field('Enter your note'), 'Stand 3');
    expect(headerButton('Reset note')).toBeOnTheScreen();
  });

  // The first note of a store without notes gets the id 0.
  const NEW_NOTE = { id: 0, itemId: 7 };
  // Text is stored untrimmed and its length reported the same way: two blanks, ten characters and
  // one blank make 13, and three blanks alone are still a note of length 3. The rows that start
  // with a note change, remove or keep it, and none of them counts as a creation.
  test.each([
    { way: 'arrow', before: [], typed: '  Bring dice ', after: [{ ...NEW_NOTE, text: '  Bring dice ' }], report: 13 },
    { way: 'hardware', before: [], typed: '   ', after: [{ ...NEW_NOTE, text: '   ' }], report: 3 },
    { way: 'hardware', before: [], typed: '', after: [], report: undefined },
    { way: 'arrow', before: [note(5, 7, 'old')], typed: 'new', after: [note(5, 7, 'new')], report: undefined },
    { way: 'hardware', before: [note(5, 7, 'old')], typed: '', after: [], report: undefined },
    { way: 'arrow', before: [note(5, 7, 'old')], typed: 'old', after: [note(5, 7, 'old')], report: undefined },
  ] as const)(
    'leaving by the $way with $before.length note(s) and "$typed" typed stores $after',
    async ({ way, before, typed, after, report }) => {
      // The table is `as const`, so its lists are read-only; the copy gives `openNote` an array it
      // accepts.
      const app = await openNote(7, [...before]);
      fireEvent.changeText(field('Enter your note'), typed);
      leave[way]();
      await settle();
      expect(onOpener()).toBe(true);
      expect(app.state().notes).toEqual(after);
      // Storage is compared as well, since a change held in memory alone would be lost on a
      // restart.
      expect((await app.stored()).notes).toEqual(after);
      const reports = app.platform.reported.filter((entry) => entry.name === 'NoteCreated');
      expect(reports).toEqual(
        report === undefined
          ? []
          : [{ kind: 'event', name: 'NoteCreated', parameters: { itemId: 7, noteLength: report } }],
      );
      // The press on the opener beneath went to its own handler only after the note had gone.
      expect(screen.getByText('opener, back pressed 0 times')).toBeOnTheScreen();
    },
  );

  test.each(['arrow', 'hardware'] as const)(
    'a failed save on leaving by the %s keeps the screen and the text, and says why',
    async (way) => {
      const app = await openNote(7);
      // Game 7 has no note here, so leaving goes through `createNote` and not `updateNote`.
      jest.spyOn(StoreActions, 'createNote').mockImplementation(failing('The disk is full.'));
      fireEvent.changeText(field('Enter your note'), 'Bring dice');
      leave[way]();
      await settle();
      expect(screen.getByText('The disk is full.')).toBeOnTheScreen();
      expect(onOpener()).toBe(false);
      // The report follows a successful creation, so the failed try must leave none.
      expect(app.platform.reported.some((entry) => entry.name === 'NoteCreated')).toBe(false);
      fireEvent.press(screen.getByText('Ok'));
      await settle();
      expect(screen.queryByText('The disk is full.')).toBeNull();
      expect(field('Enter your note').props.value).toBe('Bring dice');

      // With the real action back, the second try must get through: the screen has to release its
      // one-save-at-a-time guard after a failure, or this press would do nothing.
      jest.restoreAllMocks();
      leave[way]();
      await settle();
      expect(onOpener()).toBe(true);
      expect(app.state().notes).toEqual([{ ...NEW_NOTE, text: 'Bring dice' }]);
    },
  );
});

describe('a note for an id that is no game of the event', () => {
  test('shows why, offers no field, stores nothing on leaving; the store action refuses it too', async () => {
    const app = await renderEditors();
    // No game of the event has the id 999, so the screen has nothing to save and the back arrow
    // leaves at once.
    app.open('Note', { itemId: 999 });
    expect(screen.getByText('This game is not in this event.')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Enter your note')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(onOpener()).toBe(true);
    // The screen does not call the action for such an id, so the action's own refusal is tested by
    // dispatching it directly.
    const refused = await app.store.dispatch(StoreActions.createNote(999, 'Bring dice'));
    expect(refused).toEqual({ ok: false, message: 'This game is not in this event.' });
    expect([app.state().notes, (await app.stored()).notes]).toEqual([[], []]);
    expect(app.platform.reported.some((entry) => entry.name === 'NoteCreated')).toBe(false);
  });
});

describe('the tag list', () => {
  // Reads the tags off the labels of their delete buttons, which gives both their texts and their
  // order on the screen.
  const tagRows = () =>
    screen.getAllByRole('button', { name: /^Delete / }).map((button) => button.props.accessibilityLabel);

  test('lists the event’s tags in the store’s order and follows the store; back leaves the tag screens', async () => {
    // The ids run 3 then 1 on purpose for the check: a list sorted by id would show "Must buy"
    // first.
    const app = await renderEditors({ tags: [tag(3, [], 'Played'), tag(1, [7], 'Must buy')] });
    app.open('EditTags');
    expect(screen.getByText('Edit Tags')).toBeOnTheScreen();
    expect(tagRows()).toEqual(['Delete Played', 'Delete Must buy']);
    expect(screen.queryByText('Other fair')).toBeNull();
    fireEvent.press(screen.getByText('Add Tag'));
    expect(screen.getByText('Add New Tag')).toBeOnTheScreen();
    fireEvent.changeText(field('Enter your new tag'), 'Gift');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    // The new tag appears at the end without the list being reopened, because the rows come from
    // the store.
    expect(tagRows()).toEqual(['Delete Played', 'Delete Must buy', 'Delete Gift']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onOpener()).toBe(true);
  });

  // "Must buy" has the id 0, so the first row also proves that an id of 0 is not taken for a no.
  test.each([
    { answer: 'Do it!', tagsAfter: [tag(1, [], 'Played')], tagIdsAfter: [1] },
    { answer: 'Nevermind', tagsAfter: [tag(0, [7], 'Must buy'), tag(1, [], 'Played')], tagIdsAfter: [0, 1] },
  ])('deleting a tag asks first; "$answer" leaves $tagIdsAfter', async ({ answer, tagsAfter, tagIdsAfter }) => {
    const app = await renderEditors();
    app.open('EditTags');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Must buy' }));
    await settle();
    expect(screen.getByText('Danger, Pell Ardwin!')).toBeOnTheScreen();
    expect(screen.getByText('This will remove the tag from all your tagged items.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(answer));
    // The deletion starts when the dialog has hidden and not at the press, so the checks have to
    // wait for both.
    await settle();
    expect(screen.queryByText('Danger, Pell Ardwin!')).toBeNull();
    // Tag 50 is not among the event's `tagIds` and has no row in the list, so it is left out of
    // the comparison.
    const eventTags = (tags: { id: number }[]) => tags.filter((t) => t.id !== 50);
    expect(eventTags(app.state().tags)).toEqual(tagsAfter);
    // A deletion has to remove the tag itself and also its id from the event's record.
    expect(app.state().userEvents[0].tagIds).toEqual(tagIdsAfter);
    const stored = await app.stored();
    expect([eventTags(stored.tags), stored.tagIds]).toEqual([tagsAfter, tagIdsAfter]);
    expect(tagRows()).toEqual(tagsAfter.map((t) => `Delete ${t.text}`));
  });

  test('a failed deletion keeps the tag and says why', async () => {
    const app = await renderEditors();
    app.open('EditTags');
    // Replaced before the answer is given, since the action is called when the warning hides.
    jest.spyOn(StoreActions, 'deleteTag').mockImplementation(failing('The tag could not be deleted.'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Played' }));
    await settle();
    fireEvent.press(screen.getByText('Do it!'));
    await settle();
    expect(screen.getByText('The tag could not be deleted.')).toBeOnTheScreen();
    expect(app.state().tags.map((t) => t.text)).toContain('Played');
  });
});

// In edit mode "Played" is the tag being renamed: its own text gives neither the message nor Save,
// while "Must buy" is a duplicate. Blanks around a text don't count, so " Played  " is a duplicate
// and "   " is empty, but case does, so "played" may be saved.
describe('adding and renaming a tag', () => {
  // The event's tags are "Must buy" and "Played". The field shows what is typed; the trimmed text is checked.
  test.each([
    { mode: 'add', typed: '', message: false, save: false },
    { mode: 'add', typed: 'Played', message: true, save: false },
    { mode: 'add', typed: 'played', message: false, save: true },
    { mode: 'add', typed: '  Gift card ', message: false, save: true },
    { mode: 'add', typed: ' Played  ', message: true, save: false },
    { mode: 'add', typed: '   ', message: false, save: false },
    { mode: 'edit', typed: 'Played', message: false, save: false },
    { mode: 'edit', typed: 'Played ', message: false, save: false },
    { mode: 'edit', typed: 'Must buy', message: true, save: false },
    { mode: 'edit', typed: 'PLAYED', message: false, save: true },
    { mode: 'add', typed: ' ' + 'x'.repeat(150), message: false, save: true },
  ])(
    '$mode: "$typed" is shown as typed, the duplicate message $message, Save $save',
    async ({ mode, typed, message, save }) => {
      const app = await renderEditors();
      app.open('EditTags');
      if (mode === 'add') fireEvent.press(screen.getByText('Add Tag'));
      else fireEvent.press(screen.getByRole('button', { name: 'Rename Played' }));
      // The title is the same for adding and renaming; the field's first text tells the two modes
      // apart.
      expect(screen.getByText('Add New Tag')).toBeOnTheScreen();
      expect(field('Enter your new tag').props.value).toBe(mode === 'add' ? '' : 'Played');
      // No Save before the text has changed.
      expect(screen.queryByText('Save')).toBeNull();
      fireEvent.changeText(field('Enter your new tag'), typed);
      expect(field('Enter your new tag').props.value).toBe(typed);
      // The message belongs to duplicates alone. An empty or unchanged text hides Save without
      // saying anything.
      expect(screen.queryByText('Tag already exists.') !== null).toBe(message);
      expect(screen.queryByText('Save') !== null).toBe(save);
    },
  );

  // Blanks go before the cut: a blank and 150 x are trimmed to 150 and cut to 100. Cutting first
  // would keep the blank and 99 x, and store only 99.
  test.each([
    { way: 'key by key', typed: ' play demo ', stored: 'play demo' },
    { way: 'pasted', typed: ' ' + 'x'.repeat(150), stored: 'x'.repeat(100) },
  ])('$way, "$typed" keeps its blanks in the field and is stored as "$stored"', async ({ typed, stored }) => {
    const app = await renderEditors();
    app.open('EditTags');
    fireEvent.press(screen.getByText('Add Tag'));
    // Sends each longer beginning as its own change, so the field also passes through texts that
    // end in a blank, such as " play ", before the whole text is there.
    for (let end = 1; end <= typed.length; end++)
      fireEvent.changeText(field('Enter your new tag'), typed.slice(0, end));
    expect(field('Enter your new tag').props.value).toBe(typed);
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.getByText('Edit Tags')).toBeOnTheScreen();
    const texts = (tags: { id: number; text: string }[]) => tags.filter((t) => t.id !== 50).map((t) => t.text);
    expect(texts(app.state().tags)).toEqual(['Must buy', 'Played', stored]);
    expect(texts((await app.stored()).tags)).toEqual(['Must buy', 'Played', stored]);
  });

  test('a tag added on the way from a game’s tag dialog is given to that game', async () => {
    const app = await renderEditors();
    // The list hands the game's id on to the editor, which gives the tag to the game after adding
    // it.
    app.open('EditTags', { screen: 'TagList', params: { itemId: 9 } });
    fireEvent.press(screen.getByText('Add Tag'));
    // The trailing blank matters: the new tag is looked up by its stored text "Gift", so a search
    // for the text as typed would find nothing to give to the game.
    fireEvent.changeText(field('Enter your new tag'), 'Gift ');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.getByText('Edit Tags')).toBeOnTheScreen();
    const gift = (tags: Tag[]) => tags.find((t) => t.text === 'Gift');
    expect(gift(app.state().tags)?.itemIds).toEqual([9]);
    expect(gift((await app.stored()).tags)?.itemIds).toEqual([9]);
    // Added from the list alone, a tag goes to no game.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Opened without a game this time, so the id 9 from before must not carry over.
    app.open('EditTags');
    fireEvent.press(screen.getByText('Add Tag'));
    fireEvent.changeText(field('Enter your new tag'), 'Spare');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(app.state().tags.find((t) => t.text === 'Spare')?.itemIds).toEqual([]);
  });

  // The two rows fail in different places. Tag 1 is found when the editor opens, so the rename is
  // dispatched and the store refuses it; tag 77 is never found, and the screen answers by itself.
  // The user reads the same message in both.
  test.each([
    { way: 'deleted while its rename is open', tagId: 1, deleteFirst: true },
    { way: 'named by an address, no tag of the event', tagId: 77, deleteFirst: false },
  ])('renaming a tag $way fails with a message and stores nothing', async ({ tagId, deleteFirst }) => {
    const app = await renderEditors();
    app.open('EditTags', { screen: 'AddEditTag', params: { mode: 'edit', tagId } });
    expect(screen.getByText('Add New Tag')).toBeOnTheScreen();
    // Wrapped in `act`, because the change to the store comes from outside the screen's own events
    // and may redraw it.
    if (deleteFirst) await act(() => app.store.dispatch(StoreActions.deleteTag(1, tagId)));
    // Taken after the deletion, so the comparison at the end covers the failed rename alone.
    const before = await app.stored();
    fireEvent.changeText(field('Enter your new tag'), 'Renamed');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.getByText('This tag is no longer there.')).toBeOnTheScreen();
    expect(screen.getByText('Add New Tag')).toBeOnTheScreen();
    expect(app.state().tags.some((t) => t.text === 'Renamed')).toBe(false);
    expect(await app.stored()).toEqual(before);
  });

  // A rename keeps the tag's place in the order and is not reported as a created tag.
  test.each([
    { mode: 'add', expected: ['Must buy', 'Played', 'Gift card'], reported: ['Gift card'] },
    { mode: 'edit', expected: ['Must buy', 'Gift card'], reported: [] },
  ])('Save in $mode mode stores the text and returns to the list', async ({ mode, expected, reported }) => {
    const app = await renderEditors();
    app.open('EditTags');
    if (mode === 'add') fireEvent.press(screen.getByText('Add Tag'));
    else fireEvent.press(screen.getByRole('button', { name: 'Rename Played' }));
    fireEvent.changeText(field('Enter your new tag'), 'Gift card');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.getByText('Edit Tags')).toBeOnTheScreen();
    const texts = (tags: { id: number; text: string }[]) => tags.filter((t) => t.id !== 50).map((t) => t.text);
    expect(texts(app.state().tags)).toEqual(expected);
    expect(texts((await app.stored()).tags)).toEqual(expected);
    expect(app.platform.reported.filter((e) => e.name === 'TagCreated').map((e) => e.parameters?.tag)).toEqual(
      reported,
    );
  });

  test('the back arrow leaves without saving; a failed save stays and says why', async () => {
    const app = await renderEditors();
    app.open('EditTags');
    fireEvent.press(screen.getByText('Add Tag'));
    fireEvent.changeText(field('Enter your new tag'), 'Gift');
    // No `settle` is needed here: leaving the tag editor saves nothing, so the list is back at
    // once.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Edit Tags')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Add Tag'));
    // Replaced only now, so the first half of the test runs with the real action.
    jest.spyOn(StoreActions, 'addTag').mockImplementation(failing('The tag could not be saved.'));
    fireEvent.changeText(field('Enter your new tag'), 'Gift');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.getByText('The tag could not be saved.')).toBeOnTheScreen();
    // The typed text has to survive the failure, so that the user can try again without retyping
    // it.
    expect(field('Enter your new tag').props.value).toBe('Gift');
    expect(app.state().tags.map((t) => t.text)).not.toContain('Gift');
  });
});

/*
 * Takes the dialogs through showing, answering and hiding. The rule behind most cases is that a
 * press only reports: the dialog stays until its owner sets `show` to false or calls `close()`,
 * and `onHide` comes after the closing animation. Timers are fake, so nothing finishes until a
 * test moves the clock with `finishAnimation`. The last group calls `dismissNewestDialog` directly
 * to act as the browser's back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Icons } from '../../theme';
import { ButtonDialog } from '../ButtonDialog';
import { ErrorDialog } from '../ErrorDialog';
import { LoadingDialog, type LoadingDialogHandle, type LoadingDialogProps } from '../LoadingDialog';
import { RatingDialog } from '../RatingDialog';
import { dismissNewestDialog } from '../dialogBack';

// The fake clock has to be in place before a dialog renders, or its animation would be set on the
// real one and `finishAnimation` could not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function finishAnimation() {
  // `act` makes React apply the state changes set off by the timers before the next assertion
  // reads the tree. Without it a dialog could still seem to be shown after its time.
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * Reads the style of the caption's own text element. The result is undefined when no style sets a
 * weight, which the rating cases below count on.
 */
const weightOf = (caption: string) => StyleSheet.flatten(screen.getByText(caption).props.style).fontWeight;

/**
 * Shows a dialog driven by `show`, hides it the way its owner would, and
 * checks that `onHide` comes only once the dialog has gone.
 */
function hideAndExpectOnHide(make: (show: boolean) => ReactElement, onHide: jest.Mock, shownText: string) {
  // Needs a dialog that is shown through `make(true)` and an `onHide` not called so far, since
  // exactly one call is counted at the end.
  screen.rerender(make(false));
  // At this point `show` is already false but no time has passed, so the text must still be there.
  // An `onHide` called right on the change of `show` would be caught by the next line.
  expect(screen.getByText(shownText)).toBeOnTheScreen();
  expect(onHide).not.toHaveBeenCalled();
  finishAnimation();
  expect(screen.queryByText(shownText)).toBeNull();
  expect(onHide).toHaveBeenCalledTimes(1);
}

describe('ErrorDialog', () => {
  test('shows its message and "Ok"; "Ok" reports, the owner hides, onHide follows', () => {
    const onDismiss = jest.fn();
    const onHide = jest.fn();
    const make = (show: boolean) => (
      <ErrorDialog message="Failed to download event information." show={show} onDismiss={onDismiss} onHide={onHide} />
    );
    render(make(false));
    expect(screen.queryByText('Ok')).toBeNull();
    screen.rerender(make(true));
    expect(screen.getByText('Failed to download event information.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ok'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The press alone does not hide it.
    finishAnimation();
    // The clock has just run for a full second, so a dialog that closed itself on the press would
    // be gone by now.
    expect(screen.getByText('Ok')).toBeOnTheScreen();
    hideAndExpectOnHide(make, onHide, 'Ok');
  });
});

describe('ButtonDialog', () => {
  const buttonData = [
    { title: 'Download Now', returnValue: true },
    { title: 'Later', returnValue: false, highlighted: true },
  ];

  test.each([
    ['Download Now', true],
    ['Later', false],
  ])('pressing "%s" reports %p at once and again in onHide once hidden', (caption, value) => {
    const onButtonClicked = jest.fn();
    const onHide = jest.fn();
    const make = (show: boolean) => (
      <ButtonDialog
        message="Downloading assets for offline use. It looks like you are currently not on wifi."
        prompt="Continue?"
        show={show}
        buttonData={buttonData}
        onButtonClicked={onButtonClicked}
        onHide={onHide}
      />
    );
    render(make(true));
    expect(screen.getByText('Continue?')).toBeOnTheScreen();
    // "Later" is the entry marked `highlighted`, and bold is how that mark shows. The other
    // caption only has to be anything but bold.
    expect(weightOf('Later')).toBe('bold');
    expect(weightOf('Download Now')).not.toBe('bold');
    fireEvent.press(screen.getByText(caption));
    expect(onButtonClicked).toHaveBeenCalledWith(value);
    hideAndExpectOnHide(make, onHide, 'Continue?');
    // The answer has to outlive the closing animation: for "Later" both callbacks get `false`,
    // first at the press and then once the dialog is gone.
    expect(onHide).toHaveBeenCalledWith(value);
  });

  test('a new showing forgets the last answer: hidden without a press, onHide gets none', () => {
    const onHide = jest.fn();
    const make = (show: boolean) => (
      <ButtonDialog message="m" prompt="p" show={show} buttonData={buttonData} onHide={onHide} />
    );
    render(make(true));
    fireEvent.press(screen.getByText('Later'));
    screen.rerender(make(false));
    finishAnimation();
    expect(onHide).toHaveBeenLastCalledWith(false);
    screen.rerender(make(true));
    finishAnimation();
    screen.rerender(make(false));
    finishAnimation();
    // The first showing ended with `false` and this one without a press. An answer kept from the
    // first would arrive here as `false` and not `undefined`, which an owner would read as a real
    // "Later".
    expect(onHide).toHaveBeenLastCalledWith(undefined);
  });
});

describe('RatingDialog', () => {
  test.each([
    ["Let's do it!", 'yes'],
    ['Not now.', 'later'],
    ['Never ever!', 'never'],
  ])('"%s" answers %p, reported in onHide after the owner hides it', (caption, answer) => {
    const onButtonClicked = jest.fn();
    const onHide = jest.fn();
    const make = (show: boolean) => <RatingDialog show={show} onButtonClicked={onButtonClicked} onHide={onHide} />;
    render(make(true));
    expect(screen.getByText('Enjoying the app?')).toBeOnTheScreen();
    expect(screen.getByText('Rate us!')).toBeOnTheScreen();
    expect([weightOf("Let's do it!"), weightOf('Not now.'), weightOf('Never ever!')]).toEqual([
      'bold',
      undefined,
      undefined,
    ]);
    fireEvent.press(screen.getByText(caption));
    expect(onButtonClicked).toHaveBeenCalledTimes(1);
    // Unlike ButtonDialog, the press does not tell which answer was chosen. An owner that needs it
    // must wait for `onHide`, which gets "yes", "later" or "never".
    expect(onButtonClicked.mock.calls[0]).toEqual([]);
    finishAnimation();
    expect(screen.getByText('Rate us!')).toBeOnTheScreen();
    hideAndExpectOnHide(make, onHide, 'Rate us!');
    expect(onHide).toHaveBeenCalledWith(answer);
  });
});

describe('LoadingDialog', () => {
  // LoadingDialog has no `show` prop here and is driven through its ref. The returned `call` reads
  // `ref.current` at the time of each call and wraps it in `act`, so the change is drawn before
  // the next line checks it.
  function renderLoading(props: LoadingDialogProps) {
    const ref = createRef<LoadingDialogHandle>();
    render(<LoadingDialog ref={ref} {...props} />);
    const call = (fn: (dialog: LoadingDialogHandle) => void) => act(() => fn(ref.current!));
    return call;
  }
  const handlers = () => ({ onCancel: jest.fn(), onFinished: jest.fn(), onHide: jest.fn() });

  test('runs with a spinner and Cancel, then shows the finished icon and "Ok"', () => {
    const h = handlers();
    const call = renderLoading(h);
    // Mounting alone shows nothing; the dialog appears with `open`.
    expect(screen.queryByText('Cancel')).toBeNull();

    call((d) => d.open('Spiel 2024'));
    expect(screen.getByText('Spiel 2024')).toBeOnTheScreen();
    expect(screen.getByText('starting...')).toBeOnTheScreen();
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();

    // A step that comes at once waits until "starting..." has been drawn.
    call((d) => d.setStatus('downloading assets (1.50/12.00MB)'));
    expect(screen.getByText('starting...')).toBeOnTheScreen();
    finishAnimation();
    expect(screen.getByText('downloading assets (1.50/12.00MB)')).toBeOnTheScreen();
    // This step is drawn at once, since "starting..." has had its time by now. The second argument
    // is a further line of text beside the first.
    call((d) => d.setStatus('downloading assets (3.00/12.00MB)', 'unpacking images (10/20)'));
    expect(screen.getByText('unpacking images (10/20)')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(h.onCancel).toHaveBeenCalledTimes(1);
    expect(h.onFinished).not.toHaveBeenCalled();

    // Finishing swaps the spinner for an icon and gives the button a new caption and a new target:
    // it now calls `onFinished`. That is why the count of `onCancel` must still be 1 after "Ok" is
    // pressed.
    call((d) => d.setFinished('All done!', 'Ok'));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByTestId('loading-finished-icon').props.source).toBe(Icons.downloadFinishedIcon);
    fireEvent.press(screen.getByText('Ok'));
    expect(h.onFinished).toHaveBeenCalledTimes(1);
    expect(h.onCancel).toHaveBeenCalledTimes(1);
    // The press leaves closing to the owner.
    expect(screen.getByText('All done!')).toBeOnTheScreen();

    call((d) => d.close());
    expect(h.onHide).not.toHaveBeenCalled();
    finishAnimation();
    expect(screen.queryByText('All done!')).toBeNull();
    expect(h.onHide).toHaveBeenCalledTimes(1);
  });

  // The button falls back to `onFinished` when there is no `onCancel`, although its caption is
  // still "Cancel". An owner that passes only `onFinished` must therefore expect it before the
  // work is done.
  test('without onCancel the button calls onFinished even while running', () => {
    const h = handlers();
    const call = renderLoading({ onFinished: h.onFinished });
    call((d) => d.open('Spiel'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(h.onFinished).toHaveBeenCalledTimes(1);
  });

  test('setFinished with an icon shows that icon; a closed running dialog reopens running', () => {
    const h = handlers();
    const call = renderLoading(h);
    call((d) => d.open('Spiel'));
    call((d) => d.setFinished('Failed', 'Close', Icons.dialogCloseIcon));
    finishAnimation();
    expect(screen.getByTestId('loading-finished-icon').props.source).toBe(Icons.dialogCloseIcon);
    call((d) => d.close());
    finishAnimation();
    expect(h.onHide).toHaveBeenCalledTimes(1);

    // The dialog was last seen finished, with a "Close" button and its own icon. Opening it again
    // must bring back the running state, with "Cancel" wired to `onCancel` once more.
    call((d) => d.open('Spiel again'));
    expect(screen.getByText('starting...')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(h.onCancel).toHaveBeenCalledTimes(1);
  });
});

describe("the browser's back on a shown dialog", () => {
  const buttonData = [
    { title: 'Download Now', returnValue: true },
    { title: 'Later', returnValue: false },
  ];

  // `backAnswerIndex` points into `buttonData`: 1 is "Later", so going back answers `false`.
  // Without an index the question gives no answer, and `dismissNewestDialog` returns false to say
  // that nothing took the call.
  test.each([
    { backAnswerIndex: 1, answered: [false] },
    { backAnswerIndex: undefined, answered: [] },
  ])('a question with back answer $backAnswerIndex answers $answered', ({ backAnswerIndex, answered }) => {
    const onButtonClicked = jest.fn();
    const make = (show: boolean) => (
      <ButtonDialog
        message="Not on wifi."
        prompt="Continue?"
        show={show}
        buttonData={buttonData}
        onButtonClicked={onButtonClicked}
        backAnswerIndex={backAnswerIndex}
      />
    );
    render(make(true));
    expect(dismissNewestDialog()).toBe(answered.length > 0);
    // Answers are compared as a list because `false` is itself an answer: `[false]` is one answer,
    // `[]` is none.
    expect(onButtonClicked.mock.calls.map(([value]) => value)).toEqual(answered);
    // Once hidden, the dialog no longer takes the browser's back.
    screen.rerender(make(false));
    finishAnimation();
    expect(dismissNewestDialog()).toBe(false);
  });

  test('the newest of two shown dialogs takes it: an error over a question', () => {
    const onDismiss = jest.fn();
    const onButtonClicked = jest.fn();
    render(
      <>
        <ButtonDialog
          message="Not on wifi."
          prompt="Continue?"
          show
          buttonData={buttonData}
          onButtonClicked={onButtonClicked}
          backAnswerIndex={1}
        />
        <ErrorDialog message="Failed." show onDismiss={onDismiss} />
      </>,
    );
    // The question has a back answer too and could have taken the call. The error is mounted after
    // it and so counts as the newest, and one call reaches that dialog alone.
    expect(dismissNewestDialog()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onButtonClicked).not.toHaveBeenCalled();
  });
});

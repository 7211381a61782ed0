import { StyleSheet } from 'react-native';
import type { RatingAnswer } from '../model/records';
import { AnswerDialog, type DialogButton } from './AnswerDialog';

/** The user's answer, as kept in their rating status. */
export type { RatingAnswer };

export type RatingDialogProps = {
  show: boolean;
  /** A button was pressed; the owner then sets `show` to false. */
  onButtonClicked?: () => void;
  /** The dialog has gone; act on the answer here. */
  onHide?: (answer: RatingAnswer | undefined) => void;
};

const ANSWERS: readonly DialogButton<RatingAnswer>[] = [
  { title: "Let's do it!", returnValue: 'yes', highlighted: true },
  { title: 'Not now.', returnValue: 'later' },
  { title: 'Never ever!', returnValue: 'never' },
];

/** Asks whether the user enjoys the app. */
export function RatingDialog({ show, onButtonClicked, onHide }: RatingDialogProps) {
  return (
    <AnswerDialog
      message="Enjoying the app?"
      prompt="Rate us!"
      show={show}
      buttonData={ANSWERS}
      onAnswer={() => onButtonClicked?.()}
      onHide={onHide}
      // Back in the browser: "Not now."
      backAnswerIndex={1}
      boxStyle={styles.box}
    />
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, paddingBottom: 10 },
});

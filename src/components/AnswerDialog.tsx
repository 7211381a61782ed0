import { Fragment, useEffect, useRef } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme';
import { CenteredDialog } from './CenteredDialog';
import { HorizontalLine } from './HorizontalLine';
import { TextButton } from './TextButton';

export type DialogButton<T> = {
  title: string;
  returnValue: T;
  /** Bold caption. */
  highlighted?: boolean;
};

export type AnswerDialogProps<T> = {
  message: string;
  prompt: string;
  show: boolean;
  buttonData: readonly DialogButton<T>[];
  onAnswer: (answer: T) => void;
  /** With the answer given while the dialog was shown, if any. */
  onHide?: (answer: T | undefined) => void;
  /** The button that the browser's back presses while the dialog is shown; without it, back does nothing. */
  backAnswerIndex?: number;
  boxStyle?: StyleProp<ViewStyle>;
};

/**
 * A message, a prompt and a column of answers. A press only records the answer
 * and tells the owner; the owner hides the dialog, and `onHide` brings the
 * answer back once it has gone.
 */
export function AnswerDialog<T>({
  message,
  prompt,
  show,
  buttonData,
  onAnswer,
  onHide,
  backAnswerIndex,
  boxStyle,
}: AnswerDialogProps<T>) {
  const answer = useRef<T | undefined>(undefined);
  // Each showing asks afresh.
  useEffect(() => {
    if (show) answer.current = undefined;
  }, [show]);

  const cautious = backAnswerIndex === undefined ? undefined : buttonData[backAnswerIndex];
  const choose = (button: DialogButton<T>) => {
    answer.current = button.returnValue;
    onAnswer(button.returnValue);
  };
  return (
    <CenteredDialog
      visible={show}
      onHidden={() => onHide?.(answer.current)}
      onBackDismiss={cautious ? () => choose(cautious) : undefined}
      boxStyle={[styles.box, boxStyle]}
    >
      <Text style={styles.message}>{message}</Text>
      <Text style={styles.prompt}>{prompt}</Text>
      <HorizontalLine style={styles.line} />
      {buttonData.map((button, index) => (
        <Fragment key={`${index}:${button.title}`}>
          <TextButton
            title={button.title}
            onPress={() => choose(button)}
            touchableStyle={styles.button}
            textStyle={[styles.caption, button.highlighted && styles.highlighted]}
          />
          <HorizontalLine style={styles.line} />
        </Fragment>
      ))}
    </CenteredDialog>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.dialogBackground },
  message: { fontSize: 20, textAlign: 'center', margin: 10 },
  prompt: { fontSize: 20, textAlign: 'center', margin: 10, marginBottom: 20 },
  line: { width: '100%' },
  button: { width: '100%', backgroundColor: Colors.buttonDialogButtons },
  caption: { color: Colors.highlightedButtonColor },
  highlighted: { fontWeight: 'bold' },
});

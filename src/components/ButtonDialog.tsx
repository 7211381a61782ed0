import { AnswerDialog, type DialogButton } from './AnswerDialog';

export type { DialogButton };

export type ButtonDialogProps<T> = {
  message: string;
  prompt: string;
  show: boolean;
  buttonData: readonly DialogButton<T>[];
  /** A button was pressed; the owner then sets `show` to false. */
  onButtonClicked?: (returnValue: T) => void;
  /** The dialog has gone; act on the answer here. */
  onHide?: (answer: T | undefined) => void;
  /** The button that the browser's back presses while the dialog is shown; without it, back does nothing. */
  backAnswerIndex?: number;
};

/** A question with answers the owner defines. */
export function ButtonDialog<T>({ onButtonClicked, ...rest }: ButtonDialogProps<T>) {
  return <AnswerDialog {...rest} onAnswer={(value) => onButtonClicked?.(value)} />;
}

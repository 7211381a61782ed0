import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { ShareFormat } from '../model/choices';
import { ButtonDialog, type DialogButton } from './ButtonDialog';
import { Layout } from './Layout';
import { TextButton } from './TextButton';
import { slopAround } from './TouchArea';
import { useErrorDialog } from './useErrorDialog';

export type SharedOutcome = { ok: true } | { ok: false; message: string };

export type ShareButtonProps = {
  /**
   * Shares the owner's list in the chosen format. It is called within the
   * press that chose the format: a browser shares only inside a user's gesture.
   */
  onShare: (format: ShareFormat) => Promise<SharedOutcome>;
  touchableStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

const FORMATS: readonly DialogButton<ShareFormat | null>[] = [
  { title: 'Text', returnValue: 'text' },
  { title: 'CSV', returnValue: 'csv' },
  { title: 'Cancel', returnValue: null, highlighted: true },
];
const CANCEL = FORMATS.length - 1;
const FAILED = 'The list could not be shared. Please try again.';

/** "Share": asks for text or CSV, shares the list so, and says so when that failed. */
export function ShareButton({ onShare, touchableStyle, textStyle }: ShareButtonProps) {
  const [asking, setAsking] = useState(false);
  const { showError, dialog } = useErrorDialog();
  const { width, height } = StyleSheet.flatten([styles.button, touchableStyle]);
  const reach = slopAround(Number(width), Number(height));
  // One dialog at a time: a failure that comes while the choice is still closing waits for it.
  const choiceShown = useRef(false);
  const waiting = useRef<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const tell = (message: string) => {
    if (!mounted.current) return;
    if (choiceShown.current) waiting.current = message;
    else showError(message);
  };

  const chosen = (format: ShareFormat | null) => {
    setAsking(false);
    if (format === null) return;
    void onShare(format).then(
      (outcome) => {
        if (!outcome.ok) tell(outcome.message);
      },
      () => tell(FAILED),
    );
  };

  return (
    <>
      <TextButton
        title="Share"
        onPress={() => {
          choiceShown.current = true;
          setAsking(true);
        }}
        touchableStyle={[styles.button, touchableStyle]}
        hitSlop={reach}
        textStyle={[styles.caption, textStyle]}
      />
      <ButtonDialog
        message="Share these games"
        prompt="as text, one line a game, or as a spreadsheet file (CSV)?"
        show={asking}
        buttonData={FORMATS}
        backAnswerIndex={CANCEL}
        onButtonClicked={chosen}
        onHide={() => {
          choiceShown.current = false;
          const message = waiting.current;
          waiting.current = null;
          if (message !== null) tell(message);
        }}
      />
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  button: { width: Layout.headerSideContainer, height: Layout.headerHeight, padding: 0 },
  caption: { fontSize: 16 },
});

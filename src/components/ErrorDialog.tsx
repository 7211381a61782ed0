/*
 * Shows one message with an "Ok" button in a centred dialog whose visibility belongs to the owner.
 * Pressing "Ok" only calls onDismiss; the dialog stays until show turns false, and onHide follows
 * once the exit animation has ended.
 */
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../theme';
import { CenteredDialog } from './CenteredDialog';
import { TextButton } from './TextButton';

export type ErrorDialogProps = {
  message: string;
  show: boolean;
  /** "Ok" was pressed; the owner then sets `show` to false. */
  onDismiss?: () => void;
  /** The dialog has gone. */
  onHide?: () => void;
};

/**
 * Without onDismiss, browser back does nothing, because AnimatedModal offers a dismissal only when
 * it is given a handler.
 */
export function ErrorDialog({ message, show, onDismiss, onHide }: ErrorDialogProps) {
  return (
    <CenteredDialog visible={show} onHidden={() => onHide?.()} onBackDismiss={onDismiss} boxStyle={styles.box}>
      <Text style={styles.message}>{message}</Text>
      <TextButton title="Ok" onPress={onDismiss} touchableStyle={styles.button} textStyle={styles.caption} />
    </CenteredDialog>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.errorDialogBackground },
  message: { fontSize: 20, textAlign: 'center', marginVertical: 10, marginHorizontal: 10 },
  button: { height: 40, width: '100%', padding: 0, backgroundColor: Colors.buttonBackground },
  caption: { fontSize: 16 },
});

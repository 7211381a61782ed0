import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, Icons } from '../theme';
import { AnimatedModal } from './AnimatedModal';
import { TextButton } from './TextButton';

/** What the owner of a loading dialog calls. */
export type LoadingDialogHandle = {
  /** Shows the dialog with this title, a spinner and "starting...". */
  open(title: string): void;
  /** The status line, and `detail` under it (none when left out). */
  setStatus(text: string, detail?: string): void;
  /** Marks the job done: the text, the button's new caption, and the icon in place of the spinner. */
  setFinished(text: string, buttonText: string, icon?: ImageSourcePropType): void;
  close(): void;
};

export type LoadingDialogProps = {
  ref?: Ref<LoadingDialogHandle>;
  /** The button while the job runs. */
  onCancel?: () => void;
  /** The button once the job has finished, or while it runs if there is no `onCancel`. */
  onFinished?: () => void;
  /** The dialog has gone. */
  onHide?: () => void;
};

type DialogState = {
  visible: boolean;
  title: string;
  statusText: string;
  detailText: string;
  buttonText: string;
  finished: boolean;
  finishedIcon?: ImageSourcePropType;
};

const INITIAL: DialogState = {
  visible: false,
  title: '',
  statusText: 'starting...',
  detailText: '',
  buttonText: 'Cancel',
  finished: false,
};

// The layer's top edge stands this far above the bottom of the window.
const PANEL_HEIGHT = 220;

/**
 * The progress of a long job, in a panel near the bottom of the window. Its
 * one button cancels the job while it runs and closes the dialog once it has
 * finished; either way the owner decides and calls `close`.
 */
export function LoadingDialog({ ref, onCancel, onFinished, onHide }: LoadingDialogProps) {
  const [state, setState] = useState(INITIAL);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Changes that come before "starting..." has been drawn wait for it: a job
  // starts at once, and its first step would otherwise replace the text
  // before anyone could see it.
  const held = useRef<((s: DialogState) => DialogState)[] | undefined>(undefined);
  const change = (next: (s: DialogState) => DialogState) => {
    if (held.current) held.current.push(next);
    else setState(next);
  };

  useImperativeHandle(
    ref,
    () => ({
      open: (title) => {
        const changes: ((s: DialogState) => DialogState)[] = [];
        held.current = changes;
        setState({ ...INITIAL, visible: true, title });
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (held.current !== changes) return;
            held.current = undefined;
            if (changes.length) setState((s) => changes.reduce((at, next) => next(at), s));
          }, 0),
        );
      },
      setStatus: (statusText, detailText = '') => change((s) => ({ ...s, statusText, detailText })),
      setFinished: (statusText, buttonText, icon) =>
        change((s) => ({
          ...s,
          statusText,
          detailText: '',
          buttonText,
          finished: true,
          finishedIcon: icon ?? Icons.downloadFinishedIcon,
        })),
      close: () => {
        held.current = undefined;
        setState((s) => ({ ...s, visible: false }));
      },
    }),
    [],
  );

  const press = () => {
    if (!state.finished && onCancel) onCancel();
    else onFinished?.();
  };

  return (
    <AnimatedModal
      visible={state.visible}
      entry="fadeInUp"
      exit="fadeOutDown"
      distance={PANEL_HEIGHT}
      onHidden={() => onHide?.()}
      layerStyle={[styles.layer, { width, height: PANEL_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      <View style={[styles.box, { width: width - 40 }]} accessibilityViewIsModal>
        <Text style={styles.text}>{state.title}</Text>
        <View style={styles.statusArea}>
          {state.finished && state.finishedIcon !== undefined ? (
            // Tinted: the built-in icons are white, like the dialog.
            <Image
              source={state.finishedIcon}
              style={styles.finishedIcon}
              resizeMode="contain"
              testID="loading-finished-icon"
            />
          ) : (
            <ActivityIndicator size="large" color={Colors.buttonBackground} testID="loading-spinner" />
          )}
        </View>
        <Text style={styles.text}>{state.statusText}</Text>
        {state.detailText !== '' && <Text style={styles.text}>{state.detailText}</Text>}
        <TextButton title={state.buttonText} onPress={press} touchableStyle={styles.button} />
      </View>
    </AnimatedModal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Colors.dialogBackground, alignItems: 'center', paddingTop: 10 },
  text: { fontSize: 16, textAlign: 'center', marginHorizontal: 10 },
  statusArea: { height: 50, alignItems: 'center', justifyContent: 'center' },
  finishedIcon: { width: 45, height: 45, tintColor: Colors.buttonBackground },
  button: { width: '100%', marginTop: 10 },
});

// A screen that throws while it is drawn would otherwise take the whole app
// with it and leave a blank window: the root shows what happened instead, and
// draws the screens again when asked.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextButton } from '../components/TextButton';
import { platform } from '../platform';
import { Colors } from '../theme';

export const DRAWING_FAILED_TEXT = 'Something went wrong while drawing this screen.';

type Props = { children: ReactNode };
type State = { failed: boolean };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    platform().errorLog.error(`a screen failed while drawing${info.componentStack ?? ''}`, error);
  }

  // The screens below are built anew: whatever broke them may have passed.
  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.message}>{DRAWING_FAILED_TEXT}</Text>
        <TextButton title="Try again" onPress={this.retry} touchableStyle={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: Colors.pageBackground },
  message: { fontSize: 20, textAlign: 'center', marginBottom: 20 },
  button: { alignSelf: 'center', paddingHorizontal: 20 },
});

import { StyleSheet } from 'react-native';
import { LightView } from './LightViews';
import { Colors } from '../theme';

/**
 * The thinnest line between two rows of a list, across the list. A static
 * style, unlike HorizontalLine's window width: a list draws one per row.
 */
export function RowSeparator() {
  return <LightView style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: Colors.horizontalLine },
});

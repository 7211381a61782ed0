/*
 * Draws a label and a switch side by side, with the label taking the free width and the state left
 * to the parent.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';
import { Colors } from '../../theme';

type Props = {
  label: string;
  /**
   * The switch is controlled: unless the parent passes the new value back after `onValueChange`,
   * it returns to the old position.
   */
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
};

/** A labelled switch on a row of its own above the walking list. */
export function ListSwitch({ label, value, onValueChange, testID }: Props) {
  // The label is given to the switch as well, because the visible text is a separate element.
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchText}>{label}</Text>
      <Switch value={value} onValueChange={onValueChange} accessibilityLabel={label} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: Colors.listItemBackground,
  },
  switchText: { flex: 1, fontSize: 15, color: Colors.valueBoxText },
});

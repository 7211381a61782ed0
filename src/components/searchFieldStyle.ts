import { StyleSheet } from 'react-native';
import { Colors } from '../theme';

/** The look of a list's search field, the same wherever a list can be searched. */
export const searchFieldStyle = StyleSheet.create({
  field: {
    height: 40,
    marginVertical: 8,
    paddingHorizontal: 10,
    fontSize: 16,
    borderRadius: 6,
    backgroundColor: Colors.textInputBackground,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.horizontalLine,
  },
}).field;

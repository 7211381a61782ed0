import { StyleSheet, View } from 'react-native';
import { Colors } from '../theme';

/** The band between two news cards. */
export function NewsDivider() {
  return <View style={styles.band} />;
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', height: 3, backgroundColor: Colors.newsDivider },
});

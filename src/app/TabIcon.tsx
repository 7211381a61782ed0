// A stand-in tab icon: a tinted disc with the tab's initial, until the real
// images arrive.
import { StyleSheet, Text, View } from 'react-native';

export function TabIcon({ tab, color }: { tab: string; color: string }) {
  return (
    <View style={[styles.disc, { borderColor: color }]}>
      <Text style={[styles.initial, { color }]}>{tab.charAt(0)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 12, fontWeight: 'bold' },
});

// A stand-in screen: its name and buttons for the routes it opens, so that
// every route can be reached before the real screen exists.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export function ScreenPlaceholder({ name, children }: { name: string; children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 16 }]}>
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      {children}
    </View>
  );
}

export function PlaceholderButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: 'white', gap: 12 },
  name: { fontSize: 22, fontWeight: 'bold', marginBottom: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 6, backgroundColor: '#33658A' },
  buttonText: { color: 'white', fontSize: 16 },
});

import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

export type TabBarIconProps = {
  /** One of the tab bar's images. */
  icon: ImageSourcePropType;
  /** The tab bar's active or inactive tint. */
  color: string;
};

export function TabBarIcon({ icon, color }: TabBarIconProps) {
  return (
    <View style={styles.box}>
      <Image source={icon} style={[styles.icon, { tintColor: color }]} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40 },
});

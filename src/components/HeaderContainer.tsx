import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme';
import { Layout } from './Layout';

export type HeaderContainerProps = {
  children?: ReactNode;
  /** Added to the bar's own style. */
  style?: StyleProp<ViewStyle>;
};

/** The bar at the top of a screen, its content at its bottom edge, with a soft shadow below. */
export function HeaderContainer({ children, style }: HeaderContainerProps) {
  const { width } = useWindowDimensions();
  return <View style={[styles.bar, { width }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    height: Layout.headerHeight,
    backgroundColor: Colors.header,
    justifyContent: 'flex-end',
    boxShadow: '0px 2px 2px rgba(0, 0, 0, 0.5)',
    // Over the content that follows, so the shadow shows.
    zIndex: 1,
  },
});

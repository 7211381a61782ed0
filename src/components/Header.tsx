import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Icons } from '../theme';
import { HeaderContainer } from './HeaderContainer';
import { IconButton } from './IconButton';
import { Layout } from './Layout';

type HeaderSides = {
  title?: string;
  /** The content of the left area, when there is no back button. */
  leftSide?: () => ReactNode;
  rightSide?: () => ReactNode;
};

export type HeaderProps = HeaderSides &
  ({ showBack: true; backPressed: () => void } | { showBack?: false; backPressed?: () => void });

/**
 * A titled header: left area, title, right area. Both side areas keep their
 * width when empty, so the title stays centred.
 */
function HeaderView({ title, showBack, backPressed, leftSide, rightSide }: HeaderProps) {
  let left: ReactNode = null;
  if (showBack) {
    left = (
      <IconButton
        source={Icons.backArrow}
        iconStyle={styles.backIcon}
        backgroundStyle={styles.backArea}
        onPress={backPressed}
        accessibilityLabel="Back"
      />
    );
  } else if (leftSide) {
    left = leftSide();
  }
  return (
    <HeaderContainer>
      <View style={styles.row}>
        <View style={styles.side} testID="header-left">
          {left}
        </View>
        <View style={styles.middle}>
          {title !== undefined && (
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          )}
        </View>
        <View style={styles.side} testID="header-right">
          {rightSide?.()}
        </View>
      </View>
    </HeaderContainer>
  );
}

export const Header = memo(HeaderView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  side: {
    width: Layout.headerSideContainer,
    height: Layout.headerHeight,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  backArea: { width: Layout.headerSideContainer, height: Layout.headerHeight },
  backIcon: { width: 25, height: 25, transform: [{ rotate: '180deg' }] },
  middle: { flex: 1, height: Layout.headerHeight, justifyContent: 'flex-end' },
  title: {
    color: Colors.headerText,
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 10,
    textShadowColor: Colors.textShadow,
    textShadowOffset: { width: 1, height: 2 },
    // Android draws no shadow at radius 0; this is as hard as it gets there.
    textShadowRadius: 0.1,
  },
});

import { StyleSheet, type ImageSourcePropType } from 'react-native';
import { Header } from '../../components/Header';
import { IconButton } from '../../components/IconButton';
import { Layout } from '../../components/Layout';

export type FilterEditorHeaderProps = {
  title: string;
  /** Back asks whether to keep the change. */
  onBack: () => void;
  /** The one button on the right: what it clears or selects. */
  icon: ImageSourcePropType;
  onIconPress: () => void;
  iconLabel: string;
};

/** The header of a filter's editor: the filter's name, back, and one button on the right. */
export function FilterEditorHeader({ title, onBack, icon, onIconPress, iconLabel }: FilterEditorHeaderProps) {
  return (
    <Header
      title={`Filter: ${title}`}
      showBack
      backPressed={onBack}
      rightSide={() => (
        <IconButton
          source={icon}
          iconStyle={styles.icon}
          backgroundStyle={styles.button}
          onPress={onIconPress}
          accessibilityLabel={iconLabel}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: Layout.headerSideContainer, height: Layout.headerHeight },
  icon: { width: 30, height: 30 },
});

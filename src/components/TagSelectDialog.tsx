import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TagOption } from '../model/choices';
import { Colors, Icons } from '../theme';
import { AnimatedModal } from './AnimatedModal';
import { HorizontalLine } from './HorizontalLine';
import { IconButton } from './IconButton';
import { MultiSelectListItem } from './MultiSelectListItem';

export type TagSelectDialogProps = {
  show: boolean;
  /** The tags with whether the game carries each; taken once, when the dialog is created. */
  options: readonly TagOption[];
  /** The user closed the dialog: the options as they now stand. */
  onClose: (options: TagOption[]) => void;
  /** The dialog has gone; true when it was closed through its edit button. */
  onHide: (tagEdit: boolean) => void;
};

const BAR_HEIGHT = 40;
const ROW_HEIGHT = 50;
// Each row is 50 units with a hairline between rows: the list finds any
// row without drawing those before it, so thousands of tags open at once.
const ROW_PITCH = ROW_HEIGHT + StyleSheet.hairlineWidth;
const rowLayout = (_data: ArrayLike<TagOption> | null | undefined, index: number) => ({
  length: ROW_PITCH,
  offset: ROW_PITCH * index,
  index,
});
const Separator = () => <HorizontalLine style={styles.line} />;

/**
 * The tags of one game, each to switch on or off. Nothing is saved here: the
 * close button, a tap outside the box and the edit button hand the options to
 * the owner. The hardware back button does nothing while it is shown.
 */
export function TagSelectDialog({ show, options: initialOptions, onClose, onHide }: TagSelectDialogProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [options, setOptions] = useState<TagOption[]>(() => initialOptions.map((option) => ({ ...option })));
  const tagEdit = useRef(false);
  // A second tap while the box zooms away closes nothing more.
  const closed = useRef(false);
  useEffect(() => {
    if (show) closed.current = false;
  }, [show]);

  const toggle = useCallback(
    (value: number) =>
      setOptions((current) =>
        current.map((option) => (option.value === value ? { ...option, selected: !option.selected } : option)),
      ),
    [],
  );
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose(options);
  };
  const edit = () => {
    if (closed.current) return;
    tagEdit.current = true;
    close();
  };

  return (
    <AnimatedModal
      visible={show}
      // Browser back closes it as its close button does, keeping the choices.
      onBackDismiss={close}
      entry="zoomIn"
      exit="zoomOut"
      distance={height}
      onHidden={() => onHide(tagEdit.current)}
      dim
      underlay={
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="Close tags"
          testID="tag-dialog-outside"
        />
      }
      layerStyle={[styles.layer, { top: insets.top + 20, width }]}
    >
      <View style={[styles.box, { width: width - 40 }]} accessibilityViewIsModal testID="tag-dialog">
        <View style={styles.bar}>
          <IconButton
            source={Icons.tagEditIcon}
            iconStyle={styles.editIcon}
            backgroundStyle={styles.barButton}
            onPress={edit}
            accessibilityLabel="Edit tags"
          />
          <Text style={styles.title} accessibilityRole="header">
            TAGS
          </Text>
          <IconButton
            source={Icons.dialogCloseIcon}
            iconStyle={styles.closeIcon}
            backgroundStyle={styles.barButton}
            onPress={close}
            accessibilityLabel="Close"
          />
        </View>
        <FlatList
          style={{ maxHeight: height * 0.6 }}
          testID="tag-dialog-list"
          data={options}
          keyExtractor={(option) => String(option.value)}
          renderItem={({ item }) => (
            <MultiSelectListItem text={item.display} value={item.value} selected={item.selected} onPress={toggle} />
          )}
          ItemSeparatorComponent={Separator}
          getItemLayout={rowLayout}
          initialNumToRender={12}
          windowSize={5}
        />
      </View>
    </AnimatedModal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, alignItems: 'center' },
  box: { backgroundColor: Colors.dialogBackground, overflow: 'hidden' },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.header },
  barButton: { width: BAR_HEIGHT, height: BAR_HEIGHT },
  // The pencil is drawn black for light pages; on the bar it takes the header's text colour.
  editIcon: { width: 24, height: 24, tintColor: Colors.headerText },
  closeIcon: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, color: Colors.headerText },
  line: { width: '100%' },
});

import { cloneElement, Fragment, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../theme';
import { AnimatedModal } from './AnimatedModal';
import { DropdownListItem } from './DropdownListItem';
import { HorizontalLine } from './HorizontalLine';
import { Layout } from './Layout';

/** One choice of a dropdown list. */
export type DropdownEntry = {
  /** Unique within the list. */
  key: string;
  title: string;
  value: number;
  /** How many games choosing it brings, when the list tells. */
  count?: number;
};

export type DropdownProps = {
  /** The trigger; the dropdown gives it its own press handler. */
  DropdownComponent: ReactElement<{ onPress?: () => void }>;
  selectionData: readonly DropdownEntry[];
  onSelect: (value: number) => void;
  /** The value chosen now: its entry carries a tick. */
  selected?: number;
};

const ENTRY_HEIGHT = 50;

/**
 * A trigger in the header that opens a list of choices sliding down from the
 * top of the screen. Choosing closes the list and reports the entry's value;
 * a tap outside the list, or back, closes it and reports nothing.
 */
export function Dropdown({ DropdownComponent, selectionData, onSelect, selected }: DropdownProps) {
  const [visible, setVisible] = useState(false);
  // Taps on the list while it slides away choose nothing.
  const open = useRef(false);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const show = () => {
    open.current = true;
    setVisible(true);
  };
  const hide = () => {
    open.current = false;
    setVisible(false);
  };
  const choose = (value: number) => {
    if (!open.current) return;
    hide();
    onSelect(value);
  };

  const boxHeight = ENTRY_HEIGHT * selectionData.length;
  return (
    <View style={styles.area}>
      {cloneElement(DropdownComponent, { onPress: show })}
      <AnimatedModal
        visible={visible}
        entry="slideInDown"
        exit="slideOutUp"
        distance={insets.top + boxHeight + 10}
        underlay={
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={hide}
            accessibilityLabel="Close list"
            testID="dropdown-outside"
          />
        }
        layerStyle={[styles.layer, { width, paddingTop: insets.top }]}
        // Back, the phone's or the browser's, closes the list as a tap outside it does.
        onBackDismiss={hide}
        onHardwareBack={hide}
      >
        <View style={[styles.box, { width: width - 40, height: boxHeight }]} testID="dropdown-box">
          {selectionData.map((entry, index) => (
            <Fragment key={entry.key}>
              {index > 0 && <HorizontalLine style={styles.line} />}
              <DropdownListItem
                text={entry.title}
                value={entry.value}
                onPress={choose}
                selected={selected === entry.value}
                count={entry.count}
              />
            </Fragment>
          ))}
        </View>
      </AnimatedModal>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: Layout.headerHeight, backgroundColor: Colors.header, justifyContent: 'flex-end' },
  layer: { position: 'absolute', top: 0, left: 0, alignItems: 'center' },
  box: { backgroundColor: Colors.listBackground, overflow: 'hidden', boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.4)' },
  // Between two entries, without adding to the box's height.
  line: { width: '100%', marginBottom: -StyleSheet.hairlineWidth },
});

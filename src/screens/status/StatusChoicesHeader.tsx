import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { Dropdown, type DropdownEntry } from '../../components/Dropdown';
import { HeaderContainer } from '../../components/HeaderContainer';
import { IconDropdownButton } from '../../components/IconDropdownButton';
import type { Tag } from '../../model/records';
import { DataUtil } from '../../state/DataUtil';
import { ItemStatus } from '../../model/ItemStatus';
import { Icons } from '../../theme';
import { ANY_TAG, type StatusChoices } from './statusList';

const STATUS_ENTRIES: readonly DropdownEntry[] = DataUtil.everyItemStatus().map((status) => ({
  key: String(status),
  title: DataUtil.textForStatus(status) ?? '',
  value: status,
}));

const tagEntries = (tags: readonly Tag[]): DropdownEntry[] => [
  { key: String(ANY_TAG), title: 'any', value: ANY_TAG },
  ...tags.map((tag) => ({ key: String(tag.id), title: tag.text, value: tag.id })),
];

type Props = {
  choices: Pick<StatusChoices, 'itemStatus' | 'activeTag'>;
  tags: readonly Tag[] | undefined;
  onChange: (choice: Partial<StatusChoices>) => void;
  /** How many games each status lists now, shown beside it. */
  counts?: ReadonlyMap<ItemStatus, number>;
};

type ChoiceProps = {
  icon: ImageSourcePropType;
  width: number;
  active: boolean;
  label: string;
  entries: readonly DropdownEntry[];
  selected: number;
  onSelect: (value: number) => void;
};

// Drawn again only when its own entries or choice change: the tag list may hold
// thousands of entries, which a choice of status would otherwise build again.
const ChoiceDropdown = memo(function ChoiceDropdown({
  icon,
  width,
  active,
  label,
  entries,
  selected,
  onSelect,
}: ChoiceProps) {
  const style = useMemo(() => ({ width }), [width]);
  return (
    <Dropdown
      DropdownComponent={<IconDropdownButton icon={icon} style={style} active={active} accessibilityLabel={label} />}
      selectionData={entries}
      selected={selected}
      onSelect={onSelect}
    />
  );
});

/**
 * The header's two halves: the status to list and the tag the games must carry,
 * each lit while it narrows the list, the current choice ticked in each.
 */
export function StatusChoicesHeader({ choices, tags, onChange, counts }: Props) {
  const { width } = useWindowDimensions();
  const tagChoices = useMemo(() => tagEntries(tags ?? []), [tags]);
  const statusChoices = useMemo(
    () => (counts ? STATUS_ENTRIES.map((entry) => ({ ...entry, count: counts.get(entry.value) })) : STATUS_ENTRIES),
    [counts],
  );
  // The owner keeps one handler: the dropdowns keep theirs, and are drawn again only when their entries change.
  const selectStatus = useCallback((value: number) => onChange({ itemStatus: value }), [onChange]);
  const selectTag = useCallback((value: number) => onChange({ activeTag: value }), [onChange]);
  return (
    <HeaderContainer style={styles.dropdowns}>
      <ChoiceDropdown
        icon={Icons.statusDropdownIcon}
        width={width / 2}
        active={choices.itemStatus !== ItemStatus.ALL}
        label="Choose status"
        entries={statusChoices}
        selected={choices.itemStatus}
        onSelect={selectStatus}
      />
      <ChoiceDropdown
        icon={Icons.tagDropdownIcon}
        width={width / 2}
        active={choices.activeTag !== ANY_TAG}
        label="Choose tag"
        entries={tagChoices}
        selected={choices.activeTag}
        onSelect={selectTag}
      />
    </HeaderContainer>
  );
}

const styles = StyleSheet.create({
  dropdowns: { flexDirection: 'row', alignItems: 'flex-end' },
});

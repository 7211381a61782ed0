import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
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
  const half = { width: width / 2 };
  return (
    <HeaderContainer style={styles.dropdowns}>
      <Dropdown
        DropdownComponent={
          <IconDropdownButton
            icon={Icons.statusDropdownIcon}
            style={half}
            active={choices.itemStatus !== ItemStatus.ALL}
            accessibilityLabel="Choose status"
          />
        }
        selectionData={statusChoices}
        selected={choices.itemStatus}
        onSelect={(value) => onChange({ itemStatus: value })}
      />
      <Dropdown
        DropdownComponent={
          <IconDropdownButton
            icon={Icons.tagDropdownIcon}
            style={half}
            active={choices.activeTag !== ANY_TAG}
            accessibilityLabel="Choose tag"
          />
        }
        selectionData={tagChoices}
        selected={choices.activeTag}
        onSelect={(value) => onChange({ activeTag: value })}
      />
    </HeaderContainer>
  );
}

const styles = StyleSheet.create({
  dropdowns: { flexDirection: 'row', alignItems: 'flex-end' },
});

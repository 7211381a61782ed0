// The overview of one filter, shared by both item types: one section per
// criterion with its current value; a section opens its editor, whose
// confirmed value is saved at once.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageRequireSource } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { useScreenInsets } from '../../app/safeArea';
import { useGoBack } from '../../app/backButton';
import type { SelectFlowParamList } from '../../app/routes';
import { Header } from '../../components/Header';
import { HorizontalLine } from '../../components/HorizontalLine';
import type { DetailedFilter, FilterTypeName } from '../../model/records';
import type { CollectionName, DetailedItemsState, StoreState } from '../../model/state';
import { Analytics } from '../../state/Analytics';
import { DataUtil } from '../../state/DataUtil';
import type { AppDispatch } from '../../state/store';
import { StoreActions, type WriteOutcome } from '../../state/StoreActions';
import { Colors, Icons } from '../../theme';
import { filtersDiffer, listValueText, rangeValueText, type FilterOptions } from './filterRules';

export type RangeField = 'players' | 'playtime';
export type ListField = 'categories' | 'subtypes' | 'mechanics' | 'designers' | 'publishers';

export const BOUNDS: Record<RangeField, { min: 'minplayers' | 'minplaytime'; max: 'maxplayers' | 'maxplaytime' }> = {
  players: { min: 'minplayers', max: 'maxplayers' },
  playtime: { min: 'minplaytime', max: 'maxplaytime' },
};

export type FilterSection =
  | { kind: 'range'; field: RangeField; title: string; icon: ImageRequireSource; editorTitle: string }
  | {
      kind: 'list';
      field: ListField;
      /** Which of the option lists the editor offers. */
      options: keyof FilterOptions;
      title: string;
      icon: ImageRequireSource;
      editorTitle: string;
    };

export type FilterOverviewConfig = {
  filterType: FilterTypeName;
  collection: CollectionName;
  /** The values the event's games offer (see `eventGames`), gathered once when the screen is created. */
  options: (state: StoreState | null) => FilterOptions;
  sections: readonly FilterSection[];
  /** "current: " */
  currentLabel: string;
  /** A range with two open ends. */
  noLimitText: string;
  /** An empty list. */
  noFilterText: string;
  /** Whether leaving reports a changed filter to analytics. */
  reportsChanges: boolean;
};

/** The section's editors, with the English titles of the range editors on both screens. */
export const rangeSections = (playersTitle: string, playtimeTitle: string): FilterSection[] => [
  { kind: 'range', field: 'players', title: playersTitle, icon: Icons.filterPlayersIcon, editorTitle: 'players' },
  { kind: 'range', field: 'playtime', title: playtimeTitle, icon: Icons.filterPlaytimeIcon, editorTitle: 'Playtime' },
];

/** The selected event's filter of this type: of its filter headers the first of the type, and its record. */
export function selectEventFilter(
  state: StoreState | null,
  filterType: FilterTypeName,
  collection: CollectionName,
): DetailedFilter | undefined {
  if (!state) return undefined;
  const userEvent = DataUtil.byId(state.userEvents, state.selectedEventId);
  if (!userEvent) return undefined;
  const header = DataUtil.byIds(state.filters, userEvent.filterIds).find((filter) => filter.type === filterType);
  const filters: readonly DetailedFilter[] = state.detailedFilters[collection];
  return header && DataUtil.byId(filters, header.id);
}

/** The selected event's games of one item type. */
export function eventGames<C extends CollectionName>(state: StoreState | null, collection: C): DetailedItemsState[C] {
  const event = state && DataUtil.byId(state.events, state.selectedEventId);
  if (!state || !event) return [];
  const games: DetailedItemsState[C] = state.detailedItems[collection];
  return DataUtil.byIds<DetailedItemsState[C][number]>(games, event.itemIds) as DetailedItemsState[C];
}

export const listOf = (filter: DetailedFilter, field: ListField): string[] =>
  (filter as unknown as Record<ListField, string[] | undefined>)[field] ?? [];

const NOT_FOUND: WriteOutcome = { ok: false, message: 'This filter is no longer there.' };
const NOT_SAVED: WriteOutcome = { ok: false, message: 'The filter could not be saved.' };

/**
 * Stores a change of the selected event's filter of this type, applied to the
 * record as it is now, not as it was when the editor opened.
 */
export async function saveFilterChange(
  dispatch: AppDispatch,
  state: StoreState | null,
  { filterType, collection }: Pick<FilterOverviewConfig, 'filterType' | 'collection'>,
  change: Partial<Record<string, number | string[]>>,
): Promise<WriteOutcome> {
  const current = selectEventFilter(state, filterType, collection);
  if (!current) return NOT_FOUND;
  const next = { ...current, ...change } as DetailedFilter;
  // A board-game filter is saved without a type, which stands for "BoardGameFilter".
  const type = filterType === 'BoardGameFilter' ? undefined : filterType;
  try {
    return await dispatch(StoreActions.updateFilter(next, type));
  } catch {
    return NOT_SAVED;
  }
}

type Navigation = NativeStackNavigationProp<SelectFlowParamList, 'BoardGameFilter' | 'BoardGameSpielFilter'>;

export function FilterOverview({ navigation, config }: { navigation: Navigation; config: FilterOverviewConfig }) {
  const { filterType, collection } = config;
  const store = useStore<StoreState | null>();
  const insets = useScreenInsets();
  const filter = useSelector((state: StoreState | null) => selectEventFilter(state, filterType, collection));
  // Fixed when the screen is created: the filter to compare with on leaving.
  const [startingFilter] = useState(filter);

  // The editors read the filter and save their value themselves: the route names only which.
  const open = (section: FilterSection) => {
    navigation.navigate(section.kind === 'range' ? 'FilterFromTo' : 'FilterList', { filterType, field: section.field });
  };

  // Every edit was saved when it was confirmed; leaving only reports.
  const back = useGoBack(navigation, () => {
    const now = selectEventFilter(store.getState(), filterType, collection);
    if (config.reportsChanges && startingFilter && now && filtersDiffer(startingFilter, now)) {
      Analytics.filterUpdated();
    }
  });

  const valueText = (section: FilterSection, shown: DetailedFilter) => {
    if (section.kind === 'list') return listValueText(listOf(shown, section.field), config.noFilterText);
    const { min, max } = BOUNDS[section.field];
    return rangeValueText(shown[min], shown[max], config.noLimitText);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header title="Filter" showBack backPressed={back} />
      <ScrollView style={styles.body} contentContainerStyle={{ paddingBottom: insets.bottom }}>
        {filter &&
          config.sections.map((section) => (
            <Fragment key={section.field}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={section.title}
                onPress={() => open(section)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Image source={section.icon} style={styles.icon} resizeMode="contain" />
                <View style={styles.texts}>
                  <Text style={styles.title}>{section.title}</Text>
                  <Text
                    style={styles.value}
                    numberOfLines={section.kind === 'list' ? 4 : undefined}
                    testID="filter-section-value"
                  >
                    <Text style={styles.label}>{config.currentLabel}</Text>
                    {valueText(section, filter)}
                  </Text>
                </View>
                <Image source={Icons.listItemNextArrow} style={styles.arrow} resizeMode="contain" />
              </Pressable>
              <HorizontalLine />
            </Fragment>
          ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  body: { flex: 1, backgroundColor: Colors.filterPageBackground },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 10 },
  pressed: { opacity: 0.6 },
  icon: { width: 36, height: 36 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  value: { fontSize: 14, marginTop: 2 },
  label: { fontStyle: 'italic' },
  // The arrow is a white shape; it is drawn in the line colour on the light page.
  arrow: { width: 20, height: 20, tintColor: Colors.separator },
});

/*
 * Describes the filter overview of the `boardGames` collection as data and hands it to the shared
 * FilterOverview. The config derives the choosable values from the event's games, and each list
 * section ties a field of the filter to the option list that its editor offers.
 */
import type { SelectScreenProps } from '../../app/routes';
import { Icons } from '../../theme';
import { FilterOverview, eventGames, rangeSections, type FilterOverviewConfig } from './filterOverview';
import { boardGameOptions } from './filterRules';

export const boardGameFilterConfig: FilterOverviewConfig = {
  filterType: 'BoardGameFilter',
  collection: 'boardGames',
  // FilterList reads this result by a section's `options` key, not by its `field`: the
  // `categories` field is edited with the values under `kinds`. A list section whose key is absent
  // here has nothing to offer.
  options: (state) => boardGameOptions(eventGames(state, 'boardGames')),
  sections: [
    ...rangeSections('Players', 'Playtime (minutes)'),
    {
      kind: 'list',
      field: 'categories',
      options: 'kinds',
      title: 'Categories',
      icon: Icons.filterCategoriesIcon,
      editorTitle: 'Categories',
    },
    {
      kind: 'list',
      field: 'mechanics',
      options: 'mechanics',
      title: 'Mechanics',
      icon: Icons.filterMechanicsIcon,
      editorTitle: 'Mechanics',
    },
    {
      kind: 'list',
      field: 'designers',
      options: 'designers',
      title: 'Designers',
      icon: Icons.filterDesignersIcon,
      editorTitle: 'Designers',
    },
    {
      kind: 'list',
      field: 'publishers',
      options: 'publishers',
      title: 'Publishers',
      icon: Icons.filterPublishersIcon,
      editorTitle: 'Publishers',
    },
  ],
  currentLabel: 'current: ',
  noLimitText: 'no limit',
  noFilterText: 'no filter',
  reportsChanges: true,
};

/** The filter of the community-data games, in English. */
export function BoardGameFilter({ navigation }: SelectScreenProps<'BoardGameFilter'>) {
  return <FilterOverview navigation={navigation} config={boardGameFilterConfig} />;
}

/*
 * Supplies the German counterpart of the overview configuration, over the `boardGameSpiels`
 * collection, and renders it with the same FilterOverview. Values flow from the event's games
 * through `options` into the list editors, whose selection is saved under the section's `field`.
 * Unlike the English filter it has `reportsChanges` off.
 */
import type { SelectScreenProps } from '../../app/routes';
import { Icons } from '../../theme';
import { FilterOverview, eventGames, rangeSections, type FilterOverviewConfig } from './filterOverview';
import { boardGameSpielOptions } from './filterRules';

// The fair's own listing is German; its range editors keep the English titles.
export const spielFilterConfig: FilterOverviewConfig = {
  filterType: 'BoardGameSpielFilter',
  collection: 'boardGameSpiels',
  // The `subtypes` field draws on the key `kinds`. That section also has two names: "Typen" in the
  // overview, "Spieltypen" in the editor's header.
  options: (state) => boardGameSpielOptions(eventGames(state, 'boardGameSpiels')),
  sections: [
    ...rangeSections('Spieler', 'Spielzeit (Minuten)'),
    {
      kind: 'list',
      field: 'subtypes',
      options: 'kinds',
      title: 'Typen',
      icon: Icons.filterCategoriesIcon,
      editorTitle: 'Spieltypen',
    },
    {
      kind: 'list',
      field: 'mechanics',
      options: 'mechanics',
      title: 'Hauptmechaniken',
      icon: Icons.filterMechanicsIcon,
      editorTitle: 'Hauptmechaniken',
    },
    {
      kind: 'list',
      field: 'designers',
      options: 'designers',
      title: 'Autoren',
      icon: Icons.filterDesignersIcon,
      editorTitle: 'Autoren',
    },
    {
      kind: 'list',
      field: 'publishers',
      options: 'publishers',
      title: 'Verläge',
      icon: Icons.filterPublishersIcon,
      editorTitle: 'Verlage',
    },
  ],
  currentLabel: 'aktuell: ',
  noLimitText: 'kein Filter',
  noFilterText: 'kein Filter',
  reportsChanges: false,
};

/** The filter of the fair's own listing. */
export function BoardGameSpielFilter({ navigation }: SelectScreenProps<'BoardGameSpielFilter'>) {
  return <FilterOverview navigation={navigation} config={spielFilterConfig} />;
}

import type { SelectScreenProps } from '../app/routes';
import { FilterOverviewPlaceholder } from './FilterOverviewPlaceholder';

export function BoardGameSpielFilter(props: SelectScreenProps<'BoardGameSpielFilter'>) {
  return <FilterOverviewPlaceholder {...props} name="BoardGameSpielFilter" />;
}

/*
 * Passes its route props on to the shared filter placeholder, which does the rendering.
 */
import type { SelectScreenProps } from '../app/routes';
import { FilterOverviewPlaceholder } from './FilterOverviewPlaceholder';

export function BoardGameFilter(props: SelectScreenProps<'BoardGameFilter'>) {
  // The name comes after the spread, so it wins over one in the props.
  return <FilterOverviewPlaceholder {...props} name="BoardGameFilter" />;
}

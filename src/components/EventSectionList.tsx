import { SectionList, type SectionListProps } from 'react-native';
import { EventSectionHeader } from './EventListItem';
import { HorizontalLine } from './HorizontalLine';

type Shared = 'keyExtractor' | 'stickySectionHeadersEnabled' | 'renderSectionHeader' | 'ItemSeparatorComponent';

/** Either event list: rows keyed by their event, under sticky section bars, a line between rows. */
export function EventSectionList<Row extends { event: { id: number } }>(
  props: Omit<SectionListProps<Row, { title: string }>, Shared>,
) {
  return (
    <SectionList
      keyExtractor={({ event }) => String(event.id)}
      stickySectionHeadersEnabled
      renderSectionHeader={({ section }) => <EventSectionHeader title={section.title} />}
      ItemSeparatorComponent={HorizontalLine}
      {...props}
    />
  );
}

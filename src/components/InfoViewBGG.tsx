/*
 * Turns a board game record into labelled text sections and hands them as children to
 * InfoViewFrame, which draws the picture, name, link and source line around them. The ref is
 * passed straight on, so the owner's scrollToTop call reaches the frame's scroll view. Nothing is
 * stored here: the sections follow from the props and the window width.
 */
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { config } from '../config';
import type { BoardGame } from '../model/records';
import {
  descriptionText,
  InfoSection,
  InfoSectionPair,
  InfoViewFrame,
  joined,
  locationText,
  type InfoViewProps,
} from './InfoViewFrame';
import { fromToString } from './rangeText';
import { TagView } from './TagView';

export type InfoViewBGGProps = InfoViewProps<BoardGame>;

/** The full information of a game from BoardGameGeek, with the user's tags and note. */
export function InfoViewBGG({
  item,
  header,
  headerHeight,
  showLocation,
  itemLocations,
  tags,
  note,
  ref,
}: InfoViewBGGProps) {
  const { width } = useWindowDimensions();
  // The same style while the window keeps its width, so the labels are not drawn again.
  const tagStyle = useMemo(() => [styles.tags, { width: width * 0.8 }], [width]);
  // The smaller play time first, whichever field holds it.
  const playtime =
    item.minplaytime < item.maxplaytime
      ? fromToString(item.minplaytime, item.maxplaytime)
      : fromToString(item.maxplaytime, item.minplaytime);
  // Play times stored as 60 and 30 reach fromToString as 30 and 60; the player counts go in as
  // stored. InfoSection draws nothing for an empty value, so a note without text or a game without
  // designers leaves no heading. An empty tags array still passes its check and mounts TagView.
  return (
    <InfoViewFrame
      item={item}
      header={header}
      headerHeight={headerHeight}
      ref={ref}
      linkTitle="See on BGG"
      linkUrl={`${config.BGG_BASE_URL}boardgame/${item.bggId}`}
      dataSource="data source: BoardGameGeek"
    >
      {tags && <TagView tags={tags} style={tagStyle} />}
      {note && <InfoSection label="YOUR NOTE" value={note.text} />}
      <InfoSectionPair
        left={{ label: 'PLAYERS', value: fromToString(item.minplayers, item.maxplayers) }}
        right={{ label: 'PLAYTIME', value: playtime }}
      />
      <InfoSection label="LOCATION" value={locationText(showLocation, itemLocations)} />
      <InfoSection label="CATEGORIES" value={joined(item.categories)} />
      <InfoSection label="MECHANICS" value={joined(item.mechanics)} />
      <InfoSection label="PUBLISHERS" value={joined(item.publishers)} />
      <InfoSection label="DESIGNERS" value={joined(item.designers)} />
      <InfoSection label="DESCRIPTION" value={descriptionText(item.description)} />
    </InfoViewFrame>
  );
}

const styles = StyleSheet.create({
  tags: { alignSelf: 'center', marginBottom: 10 },
});

import { config } from '../config';
import type { BoardGameSpiel } from '../model/records';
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

export type InfoViewSpielProps = InfoViewProps<BoardGameSpiel>;

/** The second source's site name as the link button writes it: a capital first letter. */
export function spielSiteTitle(siteName: string): string {
  const lower = siteName.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** The full information of a game from the fair's own listing, with its German labels. */
export function InfoViewSpiel({ item, header, headerHeight, showLocation, itemLocations, ref }: InfoViewSpielProps) {
  const site = config.SPIEL_SITE_NAME;
  return (
    <InfoViewFrame
      item={item}
      header={header}
      headerHeight={headerHeight}
      ref={ref}
      linkTitle={`Auf ${spielSiteTitle(site)}`}
      linkUrl={item.url}
      dataSource={`data source: ${site.toLowerCase()}`}
    >
      <InfoSectionPair
        left={{ label: 'SPIELER', value: fromToString(item.minplayers, item.maxplayers) }}
        // In stored order: the listing's own fields are not reordered.
        right={{ label: 'SPIELZEIT', value: fromToString(item.minplaytime, item.maxplaytime) }}
      />
      <InfoSection label="TYP" value={item.subtype} />
      <InfoSection label="HAUPTMECHANISMUS" value={item.mechanic} />
      <InfoSection label="STAND" value={locationText(showLocation, itemLocations)} />
      <InfoSection label="VERLÄGE" value={joined(item.publishers)} />
      <InfoSection label="AUTHOREN" value={joined(item.designers)} />
      <InfoSection label="BESCHREIBUNG" value={descriptionText(item.description)} />
    </InfoViewFrame>
  );
}

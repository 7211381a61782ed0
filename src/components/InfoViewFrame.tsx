// What the two information views share: the scrolling frame with the header,
// the image box, the name, the link button and the data-source line, and the
// sections in between.
import { Image } from 'expo-image';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { DetailedItem, ItemLocation, Note } from '../model/records';
import { platform, type PixelSize } from '../platform';
import { itemAssetUri } from '../platform/itemAssets';
import { openLink } from '../platform/openLink';
import { Colors, Icons } from '../theme';
import { calculateImageDimensions, maxImageSide } from './imageBox';
import { TextButton } from './TextButton';

export type InfoViewHandle = {
  /** Scrolls to the top at once, without animation. */
  scrollToTop(): void;
};

export type InfoViewProps<T extends DetailedItem = DetailedItem> = {
  item: T;
  /** The screen's header, at the top of the scrolling content. */
  header: ReactNode;
  /** The header's height: the image is pulled up by half of it. */
  headerHeight?: number;
  showLocation?: boolean;
  /** The item's stands, or false when it has none. */
  itemLocations?: readonly ItemLocation[] | false;
  /** The texts of the item's tags (only the BoardGameGeek view shows them). */
  tags?: readonly string[];
  /** The item's note (only the BoardGameGeek view shows it). */
  note?: Note;
  ref?: Ref<InfoViewHandle>;
};

// Without a stated header height the image is pulled up this far.
const DEFAULT_PULL = 30;
// Shown when the content is pulled down beyond its top, instead of a gap.
const OVERSCROLL_BLOCK = 250;

/** The stands as one text: "name / stand" joined with ", ", "Unknown" without any; none when not asked for. */
export function locationText(showLocation: boolean | undefined, itemLocations: InfoViewProps['itemLocations']) {
  if (!showLocation) return '';
  if (!itemLocations || itemLocations.length === 0) return 'Unknown';
  return itemLocations.map((location) => `${location.name} / ${location.location}`).join(', ');
}

/**
 * The image's box: a square of `maxSide` until the image's pixel size is known;
 * the size is asked again when the item or its image changes, and an answer
 * that comes for an image no longer shown is dropped.
 */
function useImageBox(item: DetailedItem, maxSide: number) {
  const uri = item.imageDownloaded ? itemAssetUri(item.imageFile) : undefined;
  const [pixels, setPixels] = useState<PixelSize>();
  useEffect(() => {
    if (!uri) {
      setPixels(undefined);
      return;
    }
    let current = true;
    platform()
      .imageSize.pixelSize(uri)
      .then(
        (size) => {
          if (current) setPixels(size);
        },
        // The box keeps its last size.
        (error) => platform().errorLog.error(`no pixel size for ${uri}`, error),
      );
    return () => {
      current = false;
    };
  }, [item.id, uri]);
  return { uri, box: calculateImageDimensions(maxSide, uri ? pixels : undefined) };
}

type InfoViewFrameProps = Pick<InfoViewProps, 'item' | 'header' | 'headerHeight' | 'ref'> & {
  /** Between the name and the link button. */
  children: ReactNode;
  linkTitle: string;
  linkUrl: string;
  dataSource: string;
};

export function InfoViewFrame({
  item,
  header,
  headerHeight,
  ref,
  children,
  linkTitle,
  linkUrl,
  dataSource,
}: InfoViewFrameProps) {
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  // The offset last reported: a view at the top is not scrolled there again, which in
  // the browser would lay the page out at once, in the middle of drawing the next game.
  const offset = useRef(0);
  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: () => {
        if (offset.current === 0) return;
        offset.current = 0;
        scroll.current?.scrollTo({ y: 0, animated: false });
      },
    }),
    [],
  );
  const { uri, box } = useImageBox(item, maxImageSide(width));
  const pull = headerHeight === undefined ? DEFAULT_PULL : headerHeight / 2;

  return (
    <ScrollView
      ref={scroll}
      style={styles.page}
      testID="info-view"
      onScroll={(event) => {
        offset.current = event.nativeEvent.contentOffset.y;
      }}
    >
      <View style={styles.overscroll} />
      {header}
      <View style={[styles.imageArea, { marginTop: -pull }]} testID="info-image-area">
        <Image
          testID="info-image"
          accessibilityLabel={item.name}
          source={uri ? { uri } : Icons.missingImage}
          style={box}
          contentFit="contain"
          // Local files: keep the decoded pictures, not a second copy on disk.
          cachePolicy="memory"
        />
      </View>
      <Text style={styles.name} numberOfLines={3}>
        {item.name}
      </Text>
      {children}
      <TextButton title={linkTitle} onPress={() => void openLink(linkUrl)} touchableStyle={styles.link} />
      <Text style={styles.dataSource}>{dataSource}</Text>
    </ScrollView>
  );
}

export type InfoSectionProps = { label: string; value: string; half?: boolean };

/** A heading over a box with the value; nothing when the value is empty. */
export function InfoSection({ label, value, half }: InfoSectionProps) {
  const { width } = useWindowDimensions();
  if (value === '') return null;
  return (
    <View style={[styles.section, half && { width: width / 2 }]}>
      <Text style={styles.label} testID="info-heading">
        {label}
      </Text>
      <View style={styles.box}>
        <Text style={styles.value} testID={`info-value-${label}`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** Two sections side by side, each half the window wide. */
export function InfoSectionPair({ left, right }: { left: InfoSectionProps; right: InfoSectionProps }) {
  return (
    <View style={styles.pair}>
      <InfoSection {...left} half />
      <InfoSection {...right} half />
    </View>
  );
}

/** The lists of a section, joined with ", ". */
export const joined = (values: readonly string[]) => values.join(', ');

/** A description without its trailing white space: one of only blanks shows no section. */
export const descriptionText = (description: string) => description.trimEnd();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.infoPageBackground },
  overscroll: {
    position: 'absolute',
    top: -OVERSCROLL_BLOCK,
    left: 0,
    right: 0,
    height: OVERSCROLL_BLOCK,
    backgroundColor: Colors.header,
  },
  // Over the header's lower edge, which stands above the content that follows it.
  // Only the picture takes touches: the header's buttons beside it stay pressable.
  imageArea: { alignItems: 'center', zIndex: 2, pointerEvents: 'box-none' },
  name: { fontSize: 24, textAlign: 'center', marginHorizontal: 10, marginVertical: 10 },
  pair: { flexDirection: 'row' },
  section: { marginBottom: 10 },
  label: { fontSize: 10, fontWeight: 'bold', color: Colors.categoryHeader, marginLeft: 16, marginBottom: 4 },
  box: { backgroundColor: Colors.categoryValueBox, paddingHorizontal: 16, paddingVertical: 10, flexGrow: 1 },
  value: { fontSize: 14, color: Colors.valueBoxText },
  link: { width: 200, alignSelf: 'center', marginTop: 10, marginBottom: 10 },
  dataSource: {
    fontSize: 10,
    fontWeight: 'bold',
    color: Colors.dataSourceText,
    textAlign: 'center',
    marginBottom: 30,
  },
});

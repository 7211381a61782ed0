// The review's header: the update indicator on the left, how many games are
// left in the middle, the filter button on the right, and the ACTIVE tab
// beneath it while a filter holds games back.
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { SelectScreenProps } from '../../app/routes';
import { Header } from '../../components/Header';
import { IconButton } from '../../components/IconButton';
import { slopAround } from '../../components/TouchArea';
import { Layout } from '../../components/Layout';
import type { StoreState } from '../../model/state';
import type { AppDispatch } from '../../state/store';
import { StoreActions } from '../../state/StoreActions';
import { Colors, Icons } from '../../theme';
import { ReviewCount } from './ReviewCount';
import { shownFilterType, typeFilterActive } from './reviewFilter';
import type { makeReviewSelectors, ReviewInputs } from './selectReview';

const ACTIVE_TAB_HEIGHT = 20;

type UpdateIndicatorProps = { downloading: boolean; available: boolean; onUpdate: () => void };

/** UPDATING while a download runs; UPDATE AVAILABLE, which starts the update, once the backend has a newer one. */
function UpdateIndicator({ downloading, available, onUpdate }: UpdateIndicatorProps) {
  if (downloading) {
    return (
      <View style={styles.indicator}>
        <ActivityIndicator size="small" />
        <Text style={styles.indicatorText}>UPDATING</Text>
      </View>
    );
  }
  if (!available) return null;
  return (
    <Pressable accessibilityRole="button" onPress={onUpdate} style={styles.indicator}>
      <Text style={styles.indicatorText}>UPDATE</Text>
      <Text style={styles.indicatorText}>AVAILABLE</Text>
    </Pressable>
  );
}

function ActiveTab() {
  return (
    <View style={styles.activeRow}>
      <View style={styles.activeTab}>
        <Text style={styles.activeText}>ACTIVE</Text>
      </View>
    </View>
  );
}

type Selectors = ReturnType<typeof makeReviewSelectors>;
type Navigation = SelectScreenProps<'Select'>['navigation'];

/**
 * The header drawn inside each information view, and its height; it is made
 * anew only when what it shows changed, so that the views are not drawn again.
 */
export function useReviewHeader(
  selectors: Selectors,
  inputs: ReviewInputs | undefined,
  navigation: Navigation,
  shownId: number | undefined,
) {
  const dispatch = useDispatch<AppDispatch>();
  const event = useSelector(selectors.event);
  const venue = useSelector(selectors.venue);
  const items = useSelector(selectors.items);
  // The filter of the shown game's type: a fair with both types has each filter within reach.
  const filterScreen = shownFilterType(items, shownId);
  const filterActive = !!inputs && typeFilterActive(inputs.detailedFilters, inputs.filters, filterScreen);
  const downloadStatus = useSelector((state: StoreState | null) => state?.appStatus.downloadEventData ?? '');

  // Each item type's filter screen is named by its filter type; an event without items has none to open.
  const openFilter = useCallback(() => {
    if (filterScreen) navigation.navigate(filterScreen);
  }, [filterScreen, navigation]);

  const updateAvailable = !!event && !!inputs && event.timestamp > inputs.userEvent.lastUpdated;
  const startUpdate = useCallback(() => {
    if (event && venue) void dispatch(StoreActions.updateEvent(event, venue));
  }, [dispatch, event, venue]);
  const leftSide = useCallback(
    () => (
      <UpdateIndicator
        downloading={downloadStatus === 'downloading'}
        available={updateAvailable}
        onUpdate={startUpdate}
      />
    ),
    [downloadStatus, updateAvailable, startUpdate],
  );
  const rightSide = useCallback(
    () => (
      <IconButton
        source={Icons.filterIcon}
        iconStyle={styles.filterIcon}
        backgroundStyle={styles.filterButton}
        onPress={openFilter}
        accessibilityLabel="Filter"
        hitSlop={FILTER_REACH}
      />
    ),
    [openFilter],
  );
  const header = useMemo(
    () => (
      <View>
        <Header leftSide={leftSide} rightSide={rightSide} />
        <ReviewCount select={selectors.progress} />
        {filterActive && <ActiveTab />}
      </View>
    ),
    [leftSide, rightSide, filterActive, selectors.progress],
  );
  return { header, headerHeight: Layout.headerHeight + (filterActive ? ACTIVE_TAB_HEIGHT : 0) };
}

const FILTER_REACH = slopAround(60, 40);

const styles = StyleSheet.create({
  indicator: { height: Layout.headerHeight, justifyContent: 'center', alignItems: 'center' },
  indicatorText: { fontSize: 8, fontWeight: '900', color: Colors.updateIndicatorText },
  filterButton: { width: 60, height: 40 },
  filterIcon: { width: 30, height: 30 },
  activeRow: { height: ACTIVE_TAB_HEIGHT, alignItems: 'flex-end' },
  activeTab: {
    height: ACTIVE_TAB_HEIGHT,
    paddingHorizontal: 10,
    justifyContent: 'center',
    backgroundColor: Colors.filterActive,
    borderBottomLeftRadius: 10,
  },
  activeText: { fontSize: 10, fontWeight: 'bold', color: Colors.headerText },
});

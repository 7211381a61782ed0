import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackHandler } from '../../app/backButton';
import type { NewsScreenProps } from '../../app/routes';
import { Header } from '../../components/Header';
import { NewsDivider } from '../../components/NewsDivider';
import { NewsListItem } from '../../components/NewsListItem';
import type { News as NewsRecord } from '../../model/records';
import { openLink } from '../../platform/openLink';
import { Analytics } from '../../state/Analytics';
import { DataUtil } from '../../state/DataUtil';
import type { StoreState } from '../../model/state';
import { Colors } from '../../theme';

/** The selected event's news, newest first; entries posted at the same time keep the store's order. */
export function newsListData(state: StoreState | null): NewsRecord[] {
  if (!state) return [];
  const event = DataUtil.byId(state.events, state.selectedEventId);
  if (!event) return [];
  // byIds gives a new list in the store's order, and sort is stable.
  return DataUtil.byIds(state.news, event.newsIds).sort((a, b) => b.datePosted - a.datePosted);
}

function openNews(link: string): void {
  Analytics.newsItemClicked(link);
  void openLink(link);
}

const keyOf = (newsItem: NewsRecord) => String(newsItem.id);
const selectSelectedEventId = (state: StoreState | null) => state?.selectedEventId ?? -1;

export function News(_props: NewsScreenProps<'News'>) {
  // A tab root: the press stays in the tabs.
  const handleBackButton = () => true;
  useBackHandler('backPress', handleBackButton, { removeOnClose: false });

  // Read once per selected event: news that a later update brings shows when
  // the tab is built again, but another event's news show as soon as it is chosen.
  const store = useStore<StoreState | null>();
  const selectedEventId = useSelector(selectSelectedEventId);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const listData = useMemo(() => newsListData(store.getState()), [store, selectedEventId]);
  const insets = useSafeAreaInsets();

  return (
    // The header's colour runs up behind the status bar.
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header title="News & Updates" />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="news-list"
        data={listData}
        keyExtractor={keyOf}
        initialNumToRender={10}
        ItemSeparatorComponent={NewsDivider}
        renderItem={({ item }) => <NewsListItem newsItem={item} onPress={() => openNews(item.link)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  list: { flex: 1, backgroundColor: Colors.newsDivider },
  listContent: { paddingTop: 5 },
});

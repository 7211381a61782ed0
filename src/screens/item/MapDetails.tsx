/*
 * Joins what the store holds now with one detailed record read at opening, and hands both to the
 * shared details body. Status, tags and notes follow the store through selectors, so a decision or
 * note shows without reopening.
 */
import { useMemo, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useGoBack } from '../../app/backButton';
import type { MapScreenProps } from '../../app/routes';
import { Header } from '../../components/Header';
import type { StoreState } from '../../model/state';
import { ItemCategorizedLocation } from '../../state/Analytics';
import { DataUtil } from '../../state/DataUtil';
import { detailedItemOf, makeEventSelectors } from '../event/eventParts';
import { useErrorDialog } from '../../components/useErrorDialog';
import { ItemDetailsBody } from './ItemDetailsBody';

/** An item found on the map, with all its information, its status, tags and note; no map button. */
export function MapDetails({ navigation, route }: MapScreenProps<'MapDetails'>) {
  const { id } = route.params;
  const store = useStore<StoreState | null>();
  // The function itself is passed, so React calls it for the first render and later renders keep
  // the same selectors.
  const [selectors] = useState(makeEventSelectors);
  const items = useSelector(selectors.items);
  // The item record follows the store (an update may bring a new one); its information stays as opened.
  const item = useMemo(() => DataUtil.byId(items, id), [items, id]);
  // Uses the item of the first render; a later change of `item` does not run this again.
  const [detailedItem] = useState(() => detailedItemOf(store.getState(), item));
  const userEvent = useSelector(selectors.userEvent);
  const tags = useSelector(selectors.tags);
  const notes = useSelector(selectors.notes);
  const { showError, dialog } = useErrorDialog();

  const back = useGoBack(navigation);
  // The same element is kept while `back` is the same, so the memoised information view is not
  // redrawn for its header.
  const header = useMemo(() => <Header showBack backPressed={back} />, [back]);

  // An id the event does not hold leaves `itemType` undefined, and the body then draws the header
  // in place of the information view.
  return (
    <>
      <ItemDetailsBody
        itemId={id}
        itemType={item?.itemType}
        detailedItem={detailedItem}
        header={header}
        userEvent={userEvent}
        tags={tags}
        notes={notes}
        analyticsLocation={ItemCategorizedLocation.MapDetails}
        openNote={() => navigation.navigate('Note', { itemId: id })}
        openTagEditor={(itemId) => navigation.navigate('EditTags', { screen: 'TagList', params: { itemId } })}
        showError={showError}
      />
      {dialog}
    </>
  );
}

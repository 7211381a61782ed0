// The walking list's Print button: the list as it stands at the press, as
// printable pages, handed to the platform's printing (a PDF to share on a
// phone, the browser's print dialog on the web).
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { Layout } from '../../components/Layout';
import { TextButton } from '../../components/TextButton';
import type { FriendWant } from '../../model/friends';
import type { StoreState } from '../../model/state';
import { platform } from '../../platform';
import { DataUtil } from '../../state/DataUtil';
import type { WalkingGroup } from '../../state/walkingList';
import { walkingListPages } from './walkingListPages';
import { wantsOf } from './useFriendsWalk';

type State = StoreState | null;

export const NOTHING_TO_PRINT = 'There are no games in the walking list to print.';
export const PRINT_FAILED = 'The walking list could not be printed. Please try again.';

// As tall as the header and wider than a fingertip: no reach beyond it, which would cover Share.
const WIDTH = 56;

/**
 * The Print button, for the header's right area: it stands just left of that
 * area, over the end of the title's, so the Share button and the centred title
 * stay where they are. It prints the list `selectWalk` gives, the friends'
 * games with it when the visitor added them.
 */
export function usePrintWalk(
  selectWalk: (state: State) => readonly WalkingGroup[],
  wantsByItem: ReadonlyMap<number, readonly FriendWant[]>,
  showError: (message: string) => void,
) {
  const store = useStore<State>();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const print = useCallback(async () => {
    const state = store.getState();
    const event = state && DataUtil.byId(state.events, state.selectedEventId);
    const groups = selectWalk(state);
    if (!event || groups.length === 0) {
      showError(NOTHING_TO_PRINT);
      return;
    }
    const pages = walkingListPages({ event, groups, wantsOf: (id) => wantsOf(wantsByItem, id) });
    try {
      await platform().printing.print(pages);
    } catch (error) {
      platform().errorLog.error('the walking list could not be printed', error);
      if (mounted.current) showError(PRINT_FAILED);
    }
  }, [store, selectWalk, wantsByItem, showError]);

  const printButton = (
    <View style={styles.place}>
      <TextButton
        title="Print"
        onPress={() => void print()}
        touchableStyle={styles.button}
        textStyle={styles.caption}
        testID="walk-print"
      />
    </View>
  );
  return { printButton };
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: Layout.headerSideContainer, bottom: 0 },
  button: { width: WIDTH, height: Layout.headerHeight, padding: 0 },
  caption: { fontSize: 16 },
});

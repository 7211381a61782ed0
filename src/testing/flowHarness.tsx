// What the screen tests share: the app's providers around a flow, the wait
// that lets timers and promises run out, and the fair's games as records.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { BackButtonContext, createBackButtonRegistry, type BackButtonRegistry } from '../app/backButton';
import { EventStatusFlow, flowOptions } from '../app/flows';
import type { BoardGame, BoardGameSpiel, Item } from '../model/records';
import { FriendActions } from '../state/friendActions';
import type { AppStore } from '../state/store';
import * as F from './fixtures';

export type NavigationRef = ReturnType<typeof createNavigationContainerRef<Record<string, object | undefined>>>;

/** Renders `children` as the app holds its screens: in the store, the back-button registry and a navigator. */
export function renderInApp(
  store: AppStore,
  children: ReactNode,
): { backButtons: BackButtonRegistry; navigation: NavigationRef } {
  const backButtons = createBackButtonRegistry();
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <Provider store={store}>
      <BackButtonContext.Provider value={backButtons}>
        <NavigationContainer ref={navigation}>{children}</NavigationContainer>
      </BackButtonContext.Provider>
    </Provider>,
  );
  return { backButtons, navigation };
}

const Root = createNativeStackNavigator();

/** The Events tab's flow, on a stack of its own as the tab holds it. */
export function renderEventTab(store: AppStore) {
  return renderInApp(
    store,
    <Root.Navigator screenOptions={flowOptions}>
      <Root.Screen name="Event" component={EventStatusFlow} />
    </Root.Navigator>,
  );
}

/** Lets pending promises and the dialogs' animations run out. */
export async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/** As `settle`, and lets the promises that each timer starts run before the next timer. */
export async function settleStepwise() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/** A game of a fair as the tests name it. */
export type FairGame = { id: number; name: string; spiel: boolean; locationIds: readonly number[] };

/** The games' item records and their board game or Spiel records, as a download holds them. */
export function gameRecords(games: readonly FairGame[]) {
  const items: Item[] = games.map((g) =>
    F.item(g.id, g.spiel ? 'BoardGameSpiel' : 'BoardGame', { locationIds: [...g.locationIds] }),
  );
  const boardGames: BoardGame[] = games.filter((g) => !g.spiel).map((g) => F.boardGame(g.id, { name: g.name }));
  const spiels: BoardGameSpiel[] = games.filter((g) => g.spiel).map((g) => F.boardGameSpiel(g.id, { name: g.name }));
  return { items, detailedItems: { BoardGame: boardGames, BoardGameSpiel: spiels } };
}

type Picks = { mustSeeIds: number[]; interestedIds: number[] };

/** Keeps a friend's picks of event `eventId` as the app does; the friend's id. */
export async function befriend(fair: { store: AppStore }, name: string, picks: Picks, eventId = 7) {
  let id = -1;
  await act(async () => {
    const outcome = await fair.store.dispatch(FriendActions.importFriend(eventId, name, picks));
    if (!outcome.ok) throw new Error(outcome.message);
    id = outcome.friend.id;
  });
  return id;
}

export async function unfriend(fair: { store: AppStore }, id: number) {
  await act(async () => {
    const outcome = await fair.store.dispatch(FriendActions.removeFriend(id));
    if (!outcome.ok) throw new Error(outcome.message);
  });
}

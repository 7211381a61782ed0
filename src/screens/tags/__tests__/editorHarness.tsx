// The note and tag screens in a stack of their own, as the Select, Status and
// Map flows hold them, over a real store filled from real SQLite.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import {
  BackButtonContext,
  createBackButtonRegistry,
  useBackHandler,
  useHardwareBackButton,
  type BackButtonRegistry,
} from '../../../app/backButton';
import { EditTagsFlow, flowOptions } from '../../../app/flows';
import type { EditTagsParamList, NoteParams } from '../../../app/routes';
import { loadSnapshot } from '../../../db/snapshot';
import type { Note as NoteRecord, Tag } from '../../../model/records';
import type { StoreState } from '../../../model/state';
import { boardGame, boardGameSpiel, event, item, tag, userEvent } from '../../../testing/fixtures';
import type { AppStore } from '../../../state/store';
import { installTestPlatform, type TestPlatform } from '../../../testing/nodePlatform';
import { openSeededCore } from '../../../testing/seedFair';
import { Note } from '../Note';

export interface Editors {
  platform: TestPlatform;
  store: AppStore;
  state(): StoreState;
  /** The notes and tags as the next start would load them. */
  stored(): Promise<{ notes: NoteRecord[]; tags: Tag[]; tagIds: number[] }>;
  /** Opens a route over the stand-in root, as the screens of the flows do. */
  open(route: 'Note', params: { itemId: number }): void;
  /** `params`: the tag screen to open first, as the tag dialog of a game or an address names it. */
  open(route: 'EditTags', params?: TagScreens): void;
}

type TagScreens = NavigatorScreenParams<EditTagsParamList>;

/**
 * Event 1 with the games 7 ("Harbour Lights") and 9 ("Lichterhafen"), its tags
 * `tags` (ids in the event's order), another event's tag 50, and `notes`.
 */
export async function renderEditors({
  tags = [tag(0, [7], 'Must buy'), tag(1, [], 'Played')],
  notes = [],
}: { tags?: Tag[]; notes?: NoteRecord[] } = {}): Promise<Editors> {
  const platform = installTestPlatform({ clock: { now: () => 0 } });
  const { store } = await openSeededCore({
    events: [event(1, { itemIds: [7, 9], itemTypes: ['BoardGame', 'BoardGameSpiel'] })],
    downloads: [
      {
        eventId: 1,
        data: {
          userEvent: userEvent(1, { tagIds: tags.map((t) => t.id) }),
          tags: [...tags, tag(50, [7], 'Other fair')],
          items: [item(7, 'BoardGame'), item(9, 'BoardGameSpiel')],
          detailedItems: {
            BoardGame: [boardGame(7, { name: 'Harbour Lights' })],
            BoardGameSpiel: [boardGameSpiel(9, { name: 'Lichterhafen' })],
          },
        },
      },
    ],
    notes,
  });
  const registry = createBackButtonRegistry();
  const navigation: EditorNavigation = createNavigationContainerRef<EditorRoutes>();
  render(<EditorsApp store={store} registry={registry} navigation={navigation} />);
  return {
    platform,
    store,
    state: () => store.getState() as StoreState,
    async stored() {
      const snapshot = await loadSnapshot();
      return { notes: snapshot.notes, tags: snapshot.tags, tagIds: snapshot.userEvents[0].tagIds };
    },
    open(route: 'Note' | 'EditTags', params?: NoteParams | TagScreens) {
      act(() =>
        route === 'Note'
          ? navigation.navigate('Note', params as NoteParams)
          : navigation.navigate('EditTags', params as TagScreens | undefined),
      );
    },
  };
}

type EditorRoutes = { Opener: undefined; Note: NoteParams; EditTags: TagScreens | undefined };
const Stack = createNativeStackNavigator<EditorRoutes>();
type EditorNavigation = ReturnType<typeof createNavigationContainerRef<EditorRoutes>>;

function EditorsApp({
  store,
  registry,
  navigation,
}: {
  store: AppStore;
  registry: BackButtonRegistry;
  navigation: EditorNavigation;
}) {
  // The back rule uses only the container's generic methods (canGoBack, goBack, the state).
  useHardwareBackButton(registry, navigation as unknown as Parameters<typeof useHardwareBackButton>[1]);
  return (
    <Provider store={store}>
      <BackButtonContext.Provider value={registry}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={flowOptions}>
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen name="Note" component={Note} />
            <Stack.Screen name="EditTags" component={EditTagsFlow} />
          </Stack.Navigator>
        </NavigationContainer>
      </BackButtonContext.Provider>
    </Provider>
  );
}

/** Stands for the screen that opens the editors; like the Select screen, it swallows the back press. */
function Opener() {
  const [presses, setPresses] = useState(0);
  useBackHandler(
    'disableBack',
    () => {
      setPresses((count) => count + 1);
      return true;
    },
    { removeOnClose: false },
  );
  return <Text>{`opener, back pressed ${presses} times`}</Text>;
}

/** Lets dialog animations and pending writes run out. */
export async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

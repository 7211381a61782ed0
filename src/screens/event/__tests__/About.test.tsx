/*
 * Checks the About screen inside a real navigator and back button registry, so that leaving it can
 * be tested as well as its texts. `renderAbout` opens the screen from a small "event screen" and
 * hands back the navigation ref and the registry. The last group also calls the functions behind
 * the texts directly, to cover an analytics destination that the rendered configuration does not
 * name.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BackButtonContext, createBackButtonRegistry } from '../../../app/backButton';
import { flowOptions } from '../../../app/flows';
import type { EventStatusFlowParamList } from '../../../app/routes';
import { GUIDE_DISMISS, GUIDE_TITLE } from '../../../components/DecisionsGuide';
import { config } from '../../../config';
import { About } from '../About';
import { aboutSections, usageEventsText } from '../AboutFacts';
import acknowledgements from '../acknowledgements.json';

const Stack = createNativeStackNavigator<EventStatusFlowParamList>();

/** About pushed over a stand-in of the screen that opens it. */
function renderAbout() {
  const navigation = createNavigationContainerRef<EventStatusFlowParamList>();
  const backButtons = createBackButtonRegistry();
  render(
    <BackButtonContext.Provider value={backButtons}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Event" screenOptions={flowOptions}>
          <Stack.Screen name="Event" children={() => <Text>event screen</Text>} />
          <Stack.Screen name="About" component={About} />
        </Stack.Navigator>
      </NavigationContainer>
    </BackButtonContext.Provider>,
  );
  // Navigating, instead of starting on About, leaves "Event" beneath it in the stack; without that
  // there would be nothing to go back to.
  act(() => navigation.navigate('About'));
  return { navigation, backButtons };
}

test('shows the version, the maker and every acknowledgement with its licence', () => {
  renderAbout();
  expect(screen.getByText('About')).toBeOnTheScreen();
  expect(screen.getByText('current app version: 4.0')).toBeOnTheScreen();
  expect(screen.getByText(/Orrivane/)).toBeOnTheScreen();
  expect(screen.getByText('Third party software')).toBeOnTheScreen();
  // Guards the loop below, which would pass without checking anything if the list were empty.
  expect(acknowledgements.map((entry) => entry.name)).toContain('react-native');
  // Licences keep their line breaks.
  const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
  for (const { name, licence } of acknowledgements) {
    expect(screen.getByText(name)).toBeOnTheScreen();
    // Several packages can carry the same licence text, and `getByText` throws on more than one
    // match.
    expect(screen.getAllByText(licence, asWritten).length).toBeGreaterThan(0);
  }
});

test.each([
  { way: 'the header’s arrow', goBack: () => fireEvent.press(screen.getByRole('button', { name: 'Back' })) },
  {
    way: 'the hardware button',
    // The registry is asked directly, as a hardware press would do; the header's case ignores this
    // argument.
    goBack: (backButtons: ReturnType<typeof createBackButtonRegistry>) => act(() => void backButtons.ask()),
  },
])('goes back by $way; its back handler goes with it', ({ goBack }) => {
  const { navigation, backButtons } = renderAbout();
  goBack(backButtons);
  expect(navigation.getCurrentRoute()?.name).toBe('Event');
  // False means that no handler took the press, so About's own was removed when it closed.
  expect(backButtons.ask()).toBe(false);
});

describe('what About tells of the app itself', () => {
  test('opens the explanation of the four decisions again, closed with one tap', async () => {
    // The guide opens and closes over time, so the test moves the clock by a second after each
    // press. The `finally` gives later tests real timers even when an expectation throws.
    jest.useFakeTimers();
    try {
      renderAbout();
      expect(screen.queryByText(GUIDE_TITLE)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'The four decisions' }));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText(GUIDE_TITLE)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: GUIDE_DISMISS }));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByText(GUIDE_TITLE)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('says where the data comes from and what stays and what is sent, above the notices', () => {
    renderAbout();
    // `host` includes a port when the configured address has one, so the text is expected to show
    // it too.
    const server = new URL(config.ROOT_URL).host;
    expect(
      screen.getByText(new RegExp(`come from the fair's server \\(${server.replace('.', '\\.')}\\)`)),
    ).toBeOnTheScreen();
    expect(screen.getByText(/leave the device only when you share a list or back up your picks/)).toBeOnTheScreen();
    expect(screen.getByText(/are not sent anywhere: this version names no analytics service/)).toBeOnTheScreen();
  });

  test.each([
    { destination: undefined, says: /are not sent anywhere/ },
    {
      destination: 'Example Analytics (analytics.example)',
      says: /are sent to Example Analytics \(analytics\.example\)\./,
    },
  ])('names the analytics service the build names: $destination', ({ destination, says }) => {
    expect(usageEventsText(destination)).toMatch(says);
    // Index 2 pins the position of the usage section: moving it within `aboutSections` breaks this
    // check even if its words stay the same.
    expect(aboutSections('http://127.0.0.1:8765/', destination)[2].text).toMatch(says);
  });
});

/*
 * Renders the news flow against a store filled from fixtures and checks what its cards show and
 * what a tap does. Each test starts from a freshly installed test platform whose link opener
 * records every address, along with how many usage reports existed at that moment. Rendering goes
 * through one helper that returns the store and the back-button registry, so a test can replace
 * the state or simulate a hardware back press afterwards. The posting date is also checked
 * directly through its formatting function, without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { BackButtonContext, createBackButtonRegistry } from '../../../app/backButton';
import { NewsFlow } from '../../../app/flows';
import { filledStore } from '../../../app/testing/renderApp';
import { OPENS_OUTSIDE_TEXT, postedText } from '../../../components/NewsListItem';
import type { News } from '../../../model/records';
import { installPlatform } from '../../../platform';
import { recordingLinks } from '../../../platform/recordingServices';
import { ActionCreators } from '../../../state/ActionCreators';
import { event, news, storeState } from '../../../testing/fixtures';
import { installTestPlatform, type TestPlatform } from '../../../testing/nodePlatform';

let services: TestPlatform;
let links: ReturnType<typeof recordingLinks>;
/** How many reports the analytics log held each time a link was opened. */
let reportsAtOpen: number[];

beforeEach(() => {
  services = installTestPlatform({ clock: { now: () => 0 } });
  links = recordingLinks();
  reportsAtOpen = [];
  // Installs the platform a second time, replacing only the link opener. The other services stay
  // those in `services`, so reports and errors can still be read from there.
  installPlatform({
    ...services,
    links: {
      // The number of reports is noted before the call is passed on, so a report made after
      // opening would show as 0 instead of 1.
      open: (url) => {
        reportsAtOpen.push(services.reported.length);
        return links.open(url);
      },
    },
  });
});

/** The News tab of event 1, whose news are `newsIds` out of `allNews`. */
function renderNews(allNews: News[], newsIds = allNews.map((n) => n.id)) {
  // The event lists every given news id unless a test passes its own `newsIds`, which may leave
  // some out or order them differently.
  const store = filledStore(storeState({ selectedEventId: 1, events: [event(1, { newsIds })], news: allNews }));
  const backButtons = createBackButtonRegistry();
  render(
    <Provider store={store}>
      <BackButtonContext.Provider value={backButtons}>
        <NavigationContainer>
          <NewsFlow />
        </NavigationContainer>
      </BackButtonContext.Provider>
    </Provider>,
  );
  return { store, backButtons };
}

/**
 * The digits in the pattern keep the heading "News & Updates" out. Titles come back in rendered
 * order, and `getAllByText` throws when there are none, so this can't return an empty list.
 */
const shownTitles = () => screen.getAllByText(/^News \d+$/).map((title) => title.props.children);

describe('the news list', () => {
  test('shows the selected event’s news, later first, entries posted together in the store’s order', () => {
    renderNews(
      [
        news(1, { datePosted: 100 }),
        news(2, { datePosted: 300.5 }),
        news(3, { datePosted: 100 }),
        news(4, { datePosted: 200 }),
        news(5, { datePosted: 999 }),
      ],
      // The event lists them in another order, and not news 5 (another event's).
      [3, 4, 1, 2],
    );
    expect(screen.getByText('News & Updates')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // 300.5 and 200 come first. News 1 and 3 share 100 and follow the store's order, although the
    // event lists 3 before 1. News 5 has the latest date but isn't among the event's ids.
    expect(shownTitles()).toEqual(['News 2', 'News 4', 'News 1', 'News 3']);
  });

  test('keeps the list it was created with; swallows the hardware back press', () => {
    const { store, backButtons } = renderNews([news(1)]);
    act(() => {
      store.dispatch(
        ActionCreators.initStore(
          storeState({
            selectedEventId: 1,
            events: [event(1, { newsIds: [1, 2] })],
            news: [news(1), news(2, { datePosted: 5 })],
          }),
        ),
      );
    });
    // News 2 is now in the store and in the event's ids, but the same event is still selected, so
    // the mounted list doesn't take it up.
    expect(shownTitles()).toEqual(['News 1']);
    // Asked twice because one press must not use up the handler: the second is swallowed as well.
    expect(backButtons.ask()).toBe(true);
    expect(backButtons.ask()).toBe(true);
  });

  test('shows the news of another event as soon as that event is selected', () => {
    const { store } = renderNews([news(1), news(2)], [1]);
    act(() => {
      store.dispatch(
        ActionCreators.initStore(
          storeState({
            selectedEventId: 2,
            events: [event(1, { newsIds: [1] }), event(2, { newsIds: [2] })],
            news: [news(1), news(2)],
          }),
        ),
      );
    });
    expect(shownTitles()).toEqual(['News 2']);
  });
});

describe('a news card', () => {
  test.each([
    { categories: [], category: 'category: ', notShown: /^category: ./ },
    { categories: ['Strategy'], category: 'category: Strategy', notShown: /^category: $/ },
    { categories: ['Strategy', 'Family'], category: 'category: Strategy', notShown: /Family/ },
  ])('with categories $categories shows "$category"', ({ categories, category, notShown }) => {
    renderNews([
      news(1, {
        title: 'Halle 3 opens',
        blurb: 'Doors at nine.',
        language: 'de',
        format: 'article',
        source: 'Fair blog',
        categories,
      }),
    ]);
    for (const text of ['Halle 3 opens', 'Doors at nine.', 'language: de', 'format: article', 'source: Fair blog']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // A pair's label is a text of its own inside the pair's line.
    expect(screen.getAllByText(category).length).toBeGreaterThan(0);
    // With no categories, nothing may follow the label. With two, only the first is shown, so
    // "Family" must appear nowhere.
    expect(screen.queryByText(notShown)).toBeNull();
  });

  test.each([
    { link: 'https://fair.example/news/1', opened: ['https://fair.example/news/1'], errors: 0 },
    { link: 'mailto:press@fair.example', opened: [], errors: 1 },
  ])('a tap on $link reports the usage event before anything is opened', async ({ link, opened, errors }) => {
    renderNews([news(1, { link, blurb: 'Read on.' })]);
    // Anywhere on the card.
    fireEvent.press(screen.getByText('Read on.'));
    // Lets the promises started by the press finish before the records are read.
    await act(async () => {});
    // The event is reported for both links, including the mailto one that is never opened.
    expect(services.reported).toEqual([{ kind: 'event', name: 'NewsItemClicked', parameters: { uri: link } }]);
    expect(links.opened).toEqual(opened);
    // One opened link gives [1]: its report was already logged. For the mailto link both sides are
    // empty, so the platform's opener wasn't even called.
    expect(reportsAtOpen).toEqual(opened.map(() => 1));
    expect(services.errors).toHaveLength(errors);
    if (errors) expect(services.errors[0]).toContain(link);
  });
});

describe('when a news entry was posted', () => {
  // 2030-10-21 12:00 UTC, in Unix seconds with a fraction as the backend sends them.
  const POSTED = Date.UTC(2030, 9, 21, 12) / 1000 + 0.25;

  test.each([
    { locale: 'en-US', written: 'October 21, 2030' },
    { locale: 'de-DE', written: '21. Oktober 2030' },
  ])('is written as $locale writes a date', ({ locale, written }) => {
    // Months count from 0 in `Date.UTC`, so 9 is October. Noon UTC is still 21 October in zones
    // from UTC-12 up to, but not including, UTC+12.
    expect(postedText(POSTED, locale)).toBe(written);
  });

  test.each([0, -5, Number.NaN])('is left out for an entry posted at %s', (datePosted) => {
    expect(postedText(datePosted)).toBe('');
  });

  test('each card shows its own date under its title; a card without one shows none', () => {
    renderNews([news(1, { datePosted: POSTED }), news(2)]);
    const dates = screen.getAllByTestId('news-posted');
    expect(dates).toHaveLength(1);
    // No locale is passed, so the expected text follows the same default as the call under test
    // and doesn't depend on one language.
    expect(dates[0]).toHaveTextContent(postedText(POSTED));
  });

  test('on the phone the card says that it opens outside the app, to everyone and to screen readers', () => {
    renderNews([news(1, { link: 'https://example.org/a' })]);
    expect(screen.getByText(`${OPENS_OUTSIDE_TEXT} ↗`)).toBeOnTheScreen();
    // The hint is the bare text, without the arrow that the visible line adds.
    expect(screen.getByRole('link')).toHaveProp('accessibilityHint', OPENS_OUTSIDE_TEXT);
  });
});

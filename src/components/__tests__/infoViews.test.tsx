/*
 * Renders the two game detail views against a test platform and checks what a reader sees: section
 * order, value texts, links, the image box and scrolling to the top. Before each test a fresh
 * platform is installed with a recording link service in place of its own, and the window is set
 * 500 wide, so box sizes can be stated as fixed numbers. Small helpers read headings, values and
 * the image's box and source from the rendered screen. Image tests use real PNG files, whose sizes
 * arrive only after the first render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { createRef } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';
import { encodePng } from '../../../backend/png';
import { config } from '../../config';
import { installPlatform } from '../../platform';
import { itemAssetUri } from '../../platform/itemAssets';
import { recordingLinks } from '../../platform/recordingServices';
import { boardGame, boardGameSpiel, location, note } from '../../testing/fixtures';
import { installTestPlatform, type TestPlatform } from '../../testing/nodePlatform';
import { getInfoView, type InfoViewHandle } from '../getInfoView';
import { InfoViewBGG } from '../InfoViewBGG';
import { InfoViewSpiel } from '../InfoViewSpiel';

let services: TestPlatform;
let links: ReturnType<typeof recordingLinks>;
const window = Dimensions.get('window');

beforeEach(() => {
  services = installTestPlatform();
  links = recordingLinks();
  installPlatform({ ...services, links });
  // The window of the worked sizes: the largest image box is 360 by 360.
  Dimensions.set({ window: { ...window, width: 500 } });
});
// Puts the original window back, since Dimensions is shared by the tests that run in this file.
afterEach(() => Dimensions.set({ window }));

const header = <Text>the header</Text>;

/** An image file of the item assets, `width` by `height` pixels. */
function imageFile(name: string, width: number, height: number) {
  const target = path.join(services.files.documentsDir(), 'item-assets', name);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // One zero byte per pixel is enough, because the tests look only at the width and height read
  // back from the file.
  fs.writeFileSync(target, encodePng(width, height, [[0, 0, 0]], new Uint8Array(width * height)));
}

/** The section headings shown, top to bottom. */
const headings = () => screen.getAllByTestId('info-heading').map((text) => String(text.props.children));
/** The value shown under a heading. */
const valueOf = (label: string) => screen.getByTestId(`info-value-${label}`).props.children;

const imageBox = () => StyleSheet.flatten(screen.getByTestId('info-image').props.style);
const imageSource = () => screen.getByTestId('info-image').props.source[0];

describe('getInfoView', () => {
  test.each([
    ['BoardGame', InfoViewBGG],
    ['BoardGameSpiel', InfoViewSpiel],
    ['Other', undefined],
    [undefined, undefined],
  ])('gives the view of item type %p', (itemType, view) => {
    expect(getInfoView(itemType)).toBe(view);
  });
});

describe('InfoViewBGG', () => {
  const game = boardGame(7, {
    name: 'Harbour Lights',
    bggId: '1234',
    minplayers: 2,
    maxplayers: 4,
    // Stored the wrong way round: shown smaller first.
    minplaytime: 90,
    maxplaytime: 45,
    categories: ['Nautical', 'Economic'],
    mechanics: ['Drafting'],
    publishers: ['Tidewater'],
    designers: ['A. Mole', 'B. Vole'],
    description: 'Ships come in.\n\n  ',
  });

  // Tags that differ only in case stay two labels, both in upper case. The stored playtimes 90 and
  // 45 come out as 45 - 90, and the description loses its trailing line breaks and spaces.
  test('shows the header, the name, the tags and every section in order', () => {
    render(
      <InfoViewBGG
        item={game}
        header={header}
        tags={['want to buy', 'Want To Buy']}
        note={note(0, 7, 'Ask about the expansion')}
        showLocation
        itemLocations={[
          location(1, { name: 'Hall 3', location: '3A12' }),
          location(2, { name: 'Hall 5', location: 'B7' }),
        ]}
      />,
    );
    expect(screen.getByText('the header')).toBeOnTheScreen();
    expect(screen.getByText('Harbour Lights')).toBeOnTheScreen();
    expect(screen.getAllByText('WANT TO BUY')).toHaveLength(2);
    expect(headings()).toEqual([
      'YOUR NOTE',
      'PLAYERS',
      'PLAYTIME',
      'LOCATION',
      'CATEGORIES',
      'MECHANICS',
      'PUBLISHERS',
      'DESIGNERS',
      'DESCRIPTION',
    ]);
    expect(
      ['YOUR NOTE', 'PLAYERS', 'PLAYTIME', 'LOCATION', 'CATEGORIES', 'DESIGNERS', 'DESCRIPTION'].map(valueOf),
    ).toEqual([
      'Ask about the expansion',
      '2 - 4',
      '45 - 90',
      'Hall 3 / 3A12, Hall 5 / B7',
      'Nautical, Economic',
      'A. Mole, B. Vole',
      'Ships come in.',
    ]);
    expect(screen.getByText('data source: BoardGameGeek')).toBeOnTheScreen();
  });

  // An empty note counts as no note. The location section depends on showLocation: once asked for,
  // both false and an empty list are shown as Unknown instead of dropping the section.
  test.each([
    { case: 'no note, tags or location asked for', props: {}, shown: ['PLAYERS', 'PLAYTIME'], location: undefined },
    {
      case: 'a note of empty text, locations asked for but none',
      props: { note: note(0, 7, ''), showLocation: true, itemLocations: false as const },
      shown: ['PLAYERS', 'PLAYTIME', 'LOCATION'],
      location: 'Unknown',
    },
    {
      case: 'an empty list of locations',
      props: { showLocation: true, itemLocations: [] },
      shown: ['PLAYERS', 'PLAYTIME', 'LOCATION'],
      location: 'Unknown',
    },
  ])('with $case shows only $shown', ({ props, shown, location: where }) => {
    // Equal bounds shrink to one number, so 4 and 4 show as 4, and a description of only white
    // space gets no section.
    const bare = boardGame(8, { minplayers: 4, maxplayers: 4, minplaytime: 30, maxplaytime: 30, description: ' \n ' });
    render(<InfoViewBGG item={bare} header={header} {...props} />);
    expect(headings()).toEqual(shown);
    expect(valueOf('PLAYERS')).toBe('4');
    expect(valueOf('PLAYTIME')).toBe('30');
    // Without showLocation there is no such section, and valueOf would throw on the missing
    // element.
    if (where) expect(valueOf('LOCATION')).toBe(where);
    expect(screen.queryByTestId('tag-view')).toBeNull();
  });

  test('"See on BGG" opens the game’s BoardGameGeek page', async () => {
    render(<InfoViewBGG item={game} header={header} />);
    fireEvent.press(screen.getByText('See on BGG'));
    // The empty async act lets promises started by the press settle before the recorded links are
    // read.
    await act(async () => {});
    expect(links.opened).toEqual([`${config.BGG_BASE_URL}boardgame/1234`]);
  });
});

describe('InfoViewSpiel', () => {
  const spiel = boardGameSpiel(9, {
    name: 'Lichterhafen',
    minplayers: 1,
    maxplayers: 5,
    // Shown in stored order.
    minplaytime: 60,
    maxplaytime: 20,
    subtype: 'Familienspiel',
    mechanic: 'Würfeln',
    publishers: ['Hafenverlag'],
    designers: ['C. Maus'],
    description: 'Schiffe.\t ',
    url: 'https://fairlisting.example/spiele/9-lichterhafen',
  });

  test('shows the German sections in order, and no tags or note', () => {
    // This view is given tags and a note too, but draws neither. Its range keeps the stored order,
    // so 60 and 20 show as 60 - 20, where InfoViewBGG would swap them. The tab and space at the
    // end of the description are cut.
    render(
      <InfoViewSpiel
        item={spiel}
        header={header}
        tags={['mine']}
        note={note(0, 9, 'kept')}
        showLocation
        itemLocations={[location(1, { name: 'Halle 1', location: '1C4' })]}
      />,
    );
    expect(headings()).toEqual([
      'SPIELER',
      'SPIELZEIT',
      'TYP',
      'HAUPTMECHANISMUS',
      'STAND',
      'VERLÄGE',
      'AUTHOREN',
      'BESCHREIBUNG',
    ]);
    expect(['SPIELER', 'SPIELZEIT', 'TYP', 'HAUPTMECHANISMUS', 'STAND', 'BESCHREIBUNG'].map(valueOf)).toEqual([
      '1 - 5',
      '60 - 20',
      'Familienspiel',
      'Würfeln',
      'Halle 1 / 1C4',
      'Schiffe.',
    ]);
    expect(screen.queryByText('MINE')).toBeNull();
    expect(screen.queryByText('kept')).toBeNull();
    expect(screen.getByText('data source: fairlisting.example')).toBeOnTheScreen();
  });

  test('without subtype, mechanic or lists shows only the ranges; no location section unless asked', () => {
    // showLocation is left out, so the false passed as itemLocations does not lead to an Unknown
    // section.
    render(<InfoViewSpiel item={boardGameSpiel(10)} header={header} itemLocations={false} />);
    expect(headings()).toEqual(['SPIELER', 'SPIELZEIT']);
  });

  test.each([
    { url: 'https://fairlisting.example/spiele/9-lichterhafen', opened: 1 },
    { url: 'javascript:alert(1)', opened: 0 },
  ])('its link button opens the game’s own page, only over http(s): $url', async ({ url, opened }) => {
    // The button is drawn with the same label for both addresses, but pressing it with a
    // javascript: address opens nothing.
    render(<InfoViewSpiel item={{ ...spiel, url }} header={header} />);
    fireEvent.press(screen.getByText('Auf Fairlisting.example'));
    await act(async () => {});
    expect(links.opened).toEqual(opened ? [url] : []);
  });
});

describe('the image box', () => {
  test.each([
    { case: 'a game whose image is not on the phone', downloaded: false, pixels: [300, 600], box: [360, 360] },
    { case: 'a portrait image of 300 by 600', downloaded: true, pixels: [300, 600], box: [180, 360] },
    { case: 'a landscape image of 600 by 300', downloaded: true, pixels: [600, 300], box: [360, 180] },
  ])('$case gets a box of $box', async ({ downloaded, pixels: [width, height], box }) => {
    // The file is written in every case, so the square box of the first one comes from the
    // imageDownloaded flag and not from a missing file. It must exist before the render, which
    // starts reading its size.
    imageFile('g7.png', width, height);
    const game = boardGame(7, { imageFile: 'g7.png', imageDownloaded: downloaded });
    render(<InfoViewBGG item={game} header={header} />);
    if (downloaded) expect(imageSource()).toEqual({ uri: itemAssetUri(game.imageFile) });
    else expect(imageSource().testUri).toMatch(/missing_image\.png$/);
    // The size of a downloaded image is read asynchronously, so its box starts as the 360 square
    // and shrinks later: 300 by 600 has its height set to 360 and its width to 300 * 360 / 600 =
    // 180.
    await waitFor(() => expect(imageBox()).toEqual({ width: box[0], height: box[1] }));
  });

  test('keeps its last size until the next image’s size arrives, and is the full square without an image', async () => {
    imageFile('wide.png', 600, 300);
    const wide = boardGameSpiel(1, { imageFile: 'wide.png', imageDownloaded: true });
    render(<InfoViewSpiel item={wide} header={header} />);
    expect(imageBox()).toEqual({ width: 360, height: 360 });
    await waitFor(() => expect(imageBox()).toEqual({ width: 360, height: 180 }));

    // Another game whose file cannot be read: the box stays as it was.
    screen.rerender(<InfoViewSpiel item={{ ...wide, id: 2, imageFile: 'gone.png' }} header={header} />);
    // Waiting for the reported error matters: checked earlier, the box would be unchanged merely
    // because the read had not finished.
    await waitFor(() => expect(services.errors.join()).toContain('gone.png'));
    expect(imageBox()).toEqual({ width: 360, height: 180 });

    screen.rerender(<InfoViewSpiel item={{ ...wide, id: 3, imageDownloaded: false }} header={header} />);
    // Without an image on the phone there is no size to wait for, so the square is there right
    // after the render.
    expect(imageBox()).toEqual({ width: 360, height: 360 });
  });

  test('drops a size that arrives for an image no longer shown', async () => {
    let answer: (size: { width: number; height: number }) => void = () => {};
    // The promise's resolve function is kept in answer, so the test decides when the size arrives:
    // after the view has moved on to another game.
    installPlatform({ ...services, imageSize: { pixelSize: () => new Promise((resolve) => (answer = resolve)) } });
    const tall = boardGame(1, { imageFile: 'tall.png', imageDownloaded: true });
    render(<InfoViewBGG item={tall} header={header} />);
    screen.rerender(<InfoViewBGG item={boardGame(2)} header={header} />);
    // Taken over, 300 by 600 would give a box of 180 by 360; the square shows that the late answer
    // changed nothing.
    await act(async () => answer({ width: 300, height: 600 }));
    expect(imageBox()).toEqual({ width: 360, height: 360 });
  });

  // The pull is half the header's height, 50 / 2 = 25 and 70 / 2 = 35; without a height it is 30.
  // It is applied as a negative top margin.
  test.each([
    { headerHeight: undefined, pull: 30 },
    { headerHeight: 50, pull: 25 },
    { headerHeight: 70, pull: 35 },
  ])('is pulled up over a header of height $headerHeight by $pull', ({ headerHeight, pull }) => {
    render(<InfoViewBGG item={boardGame(1)} header={header} headerHeight={headerHeight} />);
    expect(StyleSheet.flatten(screen.getByTestId('info-image-area').props.style).marginTop).toBe(-pull);
  });
});

test.each([
  { scrolled: [120], calls: [[{ y: 0, animated: false }]] },
  { scrolled: [120, 40], calls: [[{ y: 0, animated: false }]] },
  // Already at the top: nothing to do, in the browser not even a layout.
  { scrolled: [], calls: [] },
  { scrolled: [120, 0], calls: [] },
])('scrollToTop after scrolls to $scrolled scrolls to the top at once, when not there', ({ scrolled, calls }) => {
  // The spy sits on the prototype because the view creates its own ScrollView, and it is cleared
  // since calls from an earlier case could still be recorded on it.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  scrollTo.mockClear();
  const view = createRef<InfoViewHandle>();
  render(<InfoViewBGG ref={view} item={boardGame(1)} header={header} />);
  // The last event counts: 120 then 40 is still away from the top, while 120 then 0 is back there
  // and leads to no call.
  for (const y of scrolled)
    fireEvent.scroll(screen.getByTestId('info-view'), { nativeEvent: { contentOffset: { x: 0, y } } });
  view.current?.scrollToTop();
  expect(scrollTo.mock.calls).toEqual(calls);
  // Once there, a second call has nothing to do.
  view.current?.scrollToTop();
  // No scroll event was fired in between, so the view has to note by itself that its own call
  // brought it to the top.
  expect(scrollTo.mock.calls).toEqual(calls);
});

/*
 * Renders the list rows of both kinds of game and checks their texts, status badge, press handling
 * and thumbnail. Each test builds a record from a fixture, overriding only the fields it is about,
 * so other texts come from the fixture's defaults. The thumbnail tests run once per row type
 * through a table of draw functions, because the rows share the rule for choosing the file but fit
 * the picture differently.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { itemAssetUri } from '../../platform/itemAssets';
import { ItemStatus } from '../../model/ItemStatus';
import { boardGame, boardGameSpiel } from '../../testing/fixtures';
import { Colors } from '../../theme';
import { BoardGameListItem } from '../BoardGameListItem';
import { BoardGameSpielListItem } from '../BoardGameSpielListItem';

const thumbnail = () => screen.getByTestId('thumbnail');
/**
 * For rows with a drawn status; an unreviewed row is looked up by another id, status-badge-empty.
 * Undefined means the badge has no fill.
 */
const badgeFill = () => StyleSheet.flatten(screen.getByTestId('status-badge').props.style).backgroundColor;

describe('BoardGameListItem', () => {
  // Equal bounds give one number, others both in stored order: 60 and 15 stay 60 - 15, although
  // InfoViewBGG shows its playtime smaller first.
  test.each([
    { players: [2, 2], playtime: [30, 30], texts: ['players: 2', 'play time: 30'] },
    { players: [1, 4], playtime: [20, 45], texts: ['players: 1 - 4', 'play time: 20 - 45'] },
    // Never reordered in a row.
    { players: [5, 3], playtime: [60, 15], texts: ['players: 5 - 3', 'play time: 60 - 15'] },
  ])('shows players $players and play time $playtime as $texts', ({ players, playtime, texts }) => {
    const game = boardGame(1, {
      minplayers: players[0],
      maxplayers: players[1],
      minplaytime: playtime[0],
      maxplaytime: playtime[1],
    });
    render(<BoardGameListItem item={game} status={ItemStatus.UNREVIEWED} onPress={() => {}} />);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('shows the name, the tags, the categories and the mechanics; a press reports without arguments', () => {
    const onPress = jest.fn();
    const game = boardGame(1, {
      name: 'Harbour Lights',
      categories: ['Nautical', 'Economic'],
      mechanics: ['Drafting'],
    });
    render(<BoardGameListItem item={game} status={ItemStatus.MUSTSEE} tags={['want to buy']} onPress={onPress} />);
    expect(screen.getByText('Harbour Lights')).toBeOnTheScreen();
    expect(screen.getByText('WANT TO BUY')).toBeOnTheScreen();
    expect(screen.getByText('categories: Nautical, Economic')).toBeOnTheScreen();
    expect(screen.getByText('mechanics: Drafting')).toBeOnTheScreen();
    expect(badgeFill()).toBe(Colors.mustSee);
    fireEvent.press(screen.getByText('Harbour Lights'));
    // With no arguments listed, this passes only if the handler was called with none, so the press
    // event must not be handed on.
    expect(onPress).toHaveBeenCalledWith();
  });

  // A missing list and an empty one are treated alike: neither draws a tag view.
  test.each([{ tags: undefined }, { tags: [] }])('with tags $tags and no lists shows only two lines', ({ tags }) => {
    render(<BoardGameListItem item={boardGame(1)} status={ItemStatus.UNREVIEWED} tags={tags} onPress={() => {}} />);
    expect(screen.queryByTestId('tag-view')).toBeNull();
    expect(screen.queryByText(/categories|mechanics/)).toBeNull();
    expect(screen.getByTestId('status-badge-empty')).toBeOnTheScreen();
  });

  test('a skipped game shows the skip sign on a purple disc', () => {
    // The same status is drawn differently by the two rows: here with the skipped colour, in the
    // BoardGameSpiel row with no fill.
    render(<BoardGameListItem item={boardGame(1)} status={ItemStatus.SKIPPED} onPress={() => {}} />);
    expect(badgeFill()).toBe(Colors.skipped);
  });
});

describe('BoardGameSpielListItem', () => {
  test('shows the German facts, and Typ and Mechanik only when set', () => {
    const spiel = boardGameSpiel(2, { name: 'Lichterhafen', minplayers: 2, maxplayers: 2, subtype: 'Familienspiel' });
    render(<BoardGameSpielListItem item={spiel} status={ItemStatus.SEEN} onPress={() => {}} />);
    // The playtime of 10 to 60 is the fixture's default. The mechanic is not set here, which is
    // why no Mechanik line may appear.
    for (const text of ['Lichterhafen', 'Spieler: 2', 'Spielzeit: 10 - 60', 'Typ: Familienspiel']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText(/Mechanik/)).toBeNull();
    expect(badgeFill()).toBe(Colors.seen);
  });

  test('a skipped game shows the skip sign without fill', () => {
    render(<BoardGameSpielListItem item={boardGameSpiel(2)} status={ItemStatus.SKIPPED} onPress={() => {}} />);
    expect(badgeFill()).toBeUndefined();
  });
});

describe('the thumbnails of both rows', () => {
  const rows = [
    {
      row: 'BoardGame',
      fit: 'contain',
      // Returns the record it drew, so a test can derive the expected address from the very same
      // thumbFile.
      draw: (downloaded: boolean) => {
        const game = boardGame(3, { thumbFile: 't3.jpg', thumbDownloaded: downloaded });
        render(<BoardGameListItem item={game} status={ItemStatus.UNREVIEWED} onPress={() => {}} />);
        return game;
      },
    },
    {
      row: 'BoardGameSpiel',
      fit: 'cover',
      draw: (downloaded: boolean) => {
        const spiel = boardGameSpiel(3, { thumbFile: 't3.jpg', thumbDownloaded: downloaded });
        render(<BoardGameSpielListItem item={spiel} status={ItemStatus.UNREVIEWED} onPress={() => {}} />);
        return spiel;
      },
    },
  ];

  test.each(rows)('a $row row shows the thumbnail file, 70 by 70, fitted by "$fit"', ({ draw, fit }) => {
    const record = draw(true);
    expect(thumbnail().props.source).toEqual([{ uri: itemAssetUri(record.thumbFile) }]);
    expect(thumbnail().props.contentFit).toBe(fit);
    expect(StyleSheet.flatten(thumbnail().props.style)).toEqual({ width: 70, height: 70 });
  });

  test.each(rows)('a $row row without the thumbnail on the phone shows the missing-thumbnail picture', ({ draw }) => {
    // thumbFile is still set here; the thumbDownloaded flag alone makes the row use the bundled
    // placeholder.
    draw(false);
    // testUri is the field that React Native's Jest preset gives a bundled picture.
    expect(thumbnail().props.source[0].testUri).toMatch(/missing_thumbnail\.png$/);
  });
});

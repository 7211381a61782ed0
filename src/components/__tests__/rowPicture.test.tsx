/*
 * Checks that a row picture is drawn as a CSS background in the browser and as an Image on the
 * phone. The tests choose the branch by replacing Platform.OS, and the two helpers that make the
 * address and the background are also tested alone.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, Platform, StyleSheet } from 'react-native';
import { backgroundOf, RowPicture, webAddress } from '../RowPicture';

const asWeb = () => jest.replaceProperty(Platform, 'OS', 'web');

// Undoes the replaced Platform.OS; otherwise the phone tests that follow would run as web.
afterEach(() => jest.restoreAllMocks());

describe('a picture address in the browser', () => {
  test.each([
    ['a bundled image, a record with its uri', { uri: '/assets/flag.png' }, '/assets/flag.png'],
    ['a same-origin file path', '/files/item-assets/7.jpg', '/files/item-assets/7.jpg'],
    ['an image number of the asset registry', 12, undefined],
    ['an empty uri', { uri: '' }, undefined],
  ])('%s', (_what, source, address) => {
    asWeb();
    expect(webAddress(source as never)).toBe(address);
  });

  test('the phones have none: they draw an Image', () => {
    expect(webAddress({ uri: '/assets/flag.png' })).toBeUndefined();
  });

  test('the background quotes the address safely, and is made once for each picture and fit', () => {
    // Inside url("...") a bare quote would end the string, so each quote gets a backslash and a
    // backslash is doubled.
    const style = backgroundOf('/a "b"\\c.png', 'cover');
    expect(style).toMatchObject({
      backgroundImage: 'url("/a \\"b\\"\\\\c.png")',
      backgroundSize: 'cover',
      backgroundRepeat: 'no-repeat',
    });
    // toBe compares identity: the same address and fit give back the very same object, while
    // another fit gives a different one.
    expect(backgroundOf('/a "b"\\c.png', 'cover')).toBe(style);
    expect(backgroundOf('/a "b"\\c.png', 'contain')).not.toBe(style);
  });
});

describe('RowPicture', () => {
  // No fit is passed, so the contain expected in both tests below is the default.
  const draw = () =>
    render(
      <RowPicture
        source={{ uri: '/assets/flag.png' }}
        style={{ width: 20, height: 31 }}
        accessibilityLabel="Must See"
        testID="pic"
      />,
    );

  test('in the browser: one element, sized as asked, the picture its background, named as asked', () => {
    asWeb();
    draw();
    const picture = screen.getByTestId('pic');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: 20,
      height: 31,
      backgroundImage: 'url("/assets/flag.png")',
      backgroundSize: 'contain',
    });
    expect(picture.props.accessibilityLabel).toBe('Must See');
  });

  test('on the phone: an Image of the source, fitted as asked', () => {
    draw();
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: '/assets/flag.png' });
    expect(image.props.resizeMode).toBe('contain');
    expect(image.props.accessibilityLabel).toBe('Must See');
  });
});

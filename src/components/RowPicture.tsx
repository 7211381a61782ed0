// A picture of a list row: a thumbnail, a status's sign, a flag, a button's icon.
import { Image, Platform, type ImageSourcePropType, type ImageStyle, type ViewStyle } from 'react-native';
import { LightView } from './LightViews';

export type PictureFit = 'contain' | 'cover';

export type RowPictureProps = {
  source: ImageSourcePropType;
  /** The size and placement; a static style. */
  style: ImageStyle;
  fit?: PictureFit;
  /** What a screen reader says for it; nothing makes it decoration. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The address of a picture in the browser: a bundled image is a record with
 * its `uri` there, a file is its same-origin path. Undefined elsewhere, and
 * for anything else.
 */
export function webAddress(source: ImageSourcePropType): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const value = source as unknown;
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object' && 'uri' in value) {
    const { uri } = value as { uri: unknown };
    if (typeof uri === 'string' && uri !== '') return uri;
  }
  return undefined;
}

// One style per picture and fit, made once: lists draw the same pictures again
// and again. A plain style, drawn inline: compiled into the page's style sheet,
// each of a fair's thousands of thumbnails would add a rule to it.
const backgrounds = new Map<string, ViewStyle>();

/**
 * The picture as the background of the element it fills, as react-native-web
 * draws an image's picture too; `size` is a fit or any CSS background size.
 */
export function backgroundOf(address: string, size: PictureFit | string): ViewStyle {
  const key = `${size} ${address}`;
  let style = backgrounds.get(key);
  if (!style) {
    style = {
      backgroundImage: `url("${address.replace(/["\\]/g, '\\$&')}")`,
      backgroundSize: size,
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    } as ViewStyle;
    backgrounds.set(key, style);
  }
  return style;
}

/**
 * In the browser one element with the picture as its background: an image
 * there is three elements, a layout watcher, a load and a second drawing once
 * loaded, which a list pays for every row. The phones draw an Image.
 */
export function RowPicture({ source, style, fit = 'contain', accessibilityLabel, testID }: RowPictureProps) {
  const address = webAddress(source);
  if (address === undefined) {
    return (
      <Image source={source} style={style} resizeMode={fit} accessibilityLabel={accessibilityLabel} testID={testID} />
    );
  }
  return (
    <LightView
      style={[style as ViewStyle, backgroundOf(address, fit)]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

import { Image } from 'react-native';
import type { ImageSize } from './types';

// The callback form: react-native-web's getSize returns no promise.
export const reactNativeImageSize = {
  pixelSize: (uri) =>
    new Promise((resolve, reject) => {
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
    }),
} satisfies ImageSize;

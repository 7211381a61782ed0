/*
 * Opens an address through React Native's Linking; a failure rejects open().
 */
import { Linking } from 'react-native';
import type { Links } from './types';

export const linkingLinks = {
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies Links;

// The map's pan and pinch need the gesture system at the root on the phones.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

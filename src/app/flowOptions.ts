import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Every flow is a stack without navigator-drawn headers: each screen draws its own. */
export const flowOptions: NativeStackNavigationOptions = { headerShown: false };

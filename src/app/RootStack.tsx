/*
 * Puts the splash screen and the two flows it can lead to, Event and Home, in one native stack
 * that starts at Splash. They share flowOptions, and the two flows add their own gesture setting
 * to it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { flowOptions } from './flowOptions';
import { EventFlow, HomeTabs } from './rootFlows';
import type { RootStackParamList } from './routes';
import { Splash } from './Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The finished splash screen stays below: no gesture may uncover it.
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={flowOptions}>
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="Event" component={EventFlow} options={{ gestureEnabled: false }} />
      <Stack.Screen name="Home" component={HomeTabs} options={{ gestureEnabled: false }} />
    </Stack.Navigator>
  );
}

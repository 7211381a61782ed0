import * as Notifications from 'expo-notifications';
import type { PushEvent, PushNotifications } from '../types';

type Listen = (listener: (payload: unknown) => void) => { remove(): void };

// "received": a notification arrived while the app runs; "opened": the user
// tapped one; "ids": the device's push token is known or changed.
const LISTENERS: Record<PushEvent, Listen> = {
  received: Notifications.addNotificationReceivedListener,
  opened: Notifications.addNotificationResponseReceivedListener,
  ids: Notifications.addPushTokenListener,
};

export const nativePush = {
  subscribe(event, listener) {
    const subscription = LISTENERS[event](listener);
    return () => subscription.remove();
  },
} satisfies PushNotifications;

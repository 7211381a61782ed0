import type { PushEvent, PushNotifications } from './types';

/**
 * A push service that receives nothing, on every platform: the app registers
 * no device with any push service and the backend has nowhere to keep a
 * device's token, so no notification could ever arrive. It keeps the live
 * subscriptions, so a test can see who listens and deliver an event itself.
 */
export function recordingPush(): PushNotifications & {
  subscriptions(): PushEvent[];
  deliver(event: PushEvent, payload?: unknown): void;
} {
  const live: { event: PushEvent; listener: (payload: unknown) => void }[] = [];
  return {
    subscribe(event, listener) {
      const entry = { event, listener };
      live.push(entry);
      return () => {
        const index = live.indexOf(entry);
        if (index !== -1) live.splice(index, 1);
      };
    },
    subscriptions: () => live.map((entry) => entry.event),
    deliver(event, payload) {
      for (const entry of live.slice()) if (entry.event === event) entry.listener(payload);
    },
  };
}

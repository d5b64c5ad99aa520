/*
 * Passes calls from the Android host to a channel's handler and sends back what it answers. Media
 * buttons arrive through an in-app listener set and get no reply; other channels need a native
 * module named after the channel.
 */
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { hostModuleName } from './hostChannelsPort';
import type { HostMethodCallsPort } from './hostMethodCallsPort';
import { MEDIA_BUTTONS_CHANNEL, mediaButtonPresses } from './mediaButtons';

type HostModule = NativeModule & { reply?: (callId: unknown, value: unknown) => void };

interface HostCall {
  callId?: unknown;
  method?: unknown;
  arguments?: unknown;
}

// The host module emits "methodCall" events and takes answers through reply(callId, value).
// Media-button presses come from the media session's package instead, as "onMediaButton" calls.
export const hostMethodCalls = {
  handle(channel, handler) {
    if (channel === MEDIA_BUTTONS_CHANNEL) {
      return mediaButtonPresses.add((button) => {
        // Nobody waits for a press's result, so a rejection is dropped here instead of surfacing
        // as unhandled.
        void handler('onMediaButton', { button }).catch(() => undefined);
      });
    }
    const module = (NativeModules as Record<string, HostModule | undefined>)[
      hostModuleName(channel)
    ];
    // Without a host module the caller still gets a remover it can call.
    if (!module) return () => {};
    const subscription = new NativeEventEmitter(module).addListener(
      'methodCall',
      (call: HostCall) => {
        // A missing method becomes an empty name. An undefined result and a rejection both reach
        // the host as null, so it cannot tell them apart.
        void handler(String(call.method ?? ''), call.arguments ?? null).then(
          (value) => module.reply?.(call.callId, value ?? null),
          () => module.reply?.(call.callId, null),
        );
      },
    );
    return () => subscription.remove();
  },
} satisfies HostMethodCallsPort;

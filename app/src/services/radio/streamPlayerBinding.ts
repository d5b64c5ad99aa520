/*
 * Translates a stream player's raw events into the radio's own terms and hands them to an owner's
 * callbacks. attach subscribes to the player and keeps the unsubscribe functions, which dispose
 * later runs. State events carry both the raw state and the result of mapPlayerState.
 */
import type { PlayerState, StreamPlayer, Unsubscribe } from '@/platform/streamPlayerPort';

import { errorState, RadioBackendStates, type RadioBackendState } from './radioBackendState';

export const PLAYER_ERROR_TEXT = 'Hiba a stream lejátszása közben.';
export const STREAM_ENDED_TEXT = 'A stream megszakadt.';

/**
 * Loading and buffering are tested first, so a player that is set to play but still filling its
 * buffer shows as loading. Not playing and ready falls through to paused.
 */
export function mapPlayerState(state: PlayerState): RadioBackendState {
  if (state.processingState === 'loading' || state.processingState === 'buffering') {
    return RadioBackendStates.loading;
  }
  if (state.playing) return RadioBackendStates.playing;
  if (state.processingState === 'idle') return RadioBackendStates.idle;
  // A live stream has no end: one that finishes was cut off.
  if (state.processingState === 'completed') return errorState(STREAM_ENDED_TEXT);
  return RadioBackendStates.paused;
}

export interface BindingCallbacks {
  /**
   * Asked at every event, so an owner can silence the callbacks before it unsubscribes.
   */
  isDisposed: () => boolean;
  onError: (message: string) => void;
  onIcyTitle: (title: string | null) => void;
  onState: (raw: PlayerState, mapped: RadioBackendState) => void;
  onProgress?: (positionSeconds: number) => void;
}

/** Connects one player's three streams to its owner's callbacks. */
export class StreamPlayerBinding {
  private subscriptions: Unsubscribe[];

  private constructor(subscriptions: Unsubscribe[]) {
    this.subscriptions = subscriptions;
  }

  static attach(callbacks: BindingCallbacks, player: StreamPlayer): StreamPlayerBinding {
    const { isDisposed, onError, onIcyTitle, onState, onProgress } = callbacks;
    return new StreamPlayerBinding([
      player.onState((state) => {
        if (!isDisposed()) onState(state, mapPlayerState(state));
      }),
      player.onIcyMetadata((metadata) => {
        if (isDisposed()) return;
        const title = metadata.title?.trim();
        // A missing or blank title becomes null.
        onIcyTitle(title ? title : null);
      }),
      player.onError((error) => {
        // An empty message is replaced by the general text.
        if (!isDisposed()) onError(error.message ? error.message : PLAYER_ERROR_TEXT);
      }),
      player.onProgress((position) => {
        if (!isDisposed()) onProgress?.(position);
      }),
    ]);
  }

  async dispose(): Promise<void> {
    const subscriptions = this.subscriptions;
    // Emptied before the unsubscribing, so a second dispose has nothing left to run.
    this.subscriptions = [];
    subscriptions.forEach((unsubscribe) => unsubscribe());
  }
}

export type RadioPlaybackStatus = 'idle' | 'loading' | 'playing' | 'paused' | 'error';

/** What the audio backend and the media handler report; a message only with `error`. */
export interface RadioBackendState {
  readonly status: RadioPlaybackStatus;
  readonly message: string | null;
}

export const RadioBackendStates = {
  idle: { status: 'idle', message: null },
  loading: { status: 'loading', message: null },
  playing: { status: 'playing', message: null },
  paused: { status: 'paused', message: null },
} as const satisfies Record<string, RadioBackendState>;

export function errorState(message: string): RadioBackendState {
  return { status: 'error', message };
}

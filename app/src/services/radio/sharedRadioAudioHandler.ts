/** What a RadioService hands the media handler, so headset and notification buttons reach it. */
export interface RadioRemoteControls {
  play(): void;
  pause(): void;
  stop(): void;
}

/** The process-wide media handler: set up once at start-up, it outlives every RadioService. */
export interface RadioAudioHandler {
  /** Registers one service's controls; the returned function unregisters them. */
  attach(controls: RadioRemoteControls): () => void;
}

// Stand-in until background playback exists: there is no handler, so the radio plays in the
// foreground only. It must never fail.
export async function initSharedRadioAudioHandler(
  log: (line: string) => void,
): Promise<RadioAudioHandler | null> {
  log('Háttér-lejátszás: nincs médiakezelő, a rádió előtérben szól.');
  return null;
}

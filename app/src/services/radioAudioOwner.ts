import type { RadioAudioHandler } from './radio/radioAudioHandler';

/** How long start-up waits for the media handler before it goes on without one. */
export const AUDIO_SETUP_LIMIT_MS = 3000;

/**
 * Owns the media handler for the life of the process: the root sets it up before the first
 * screen, each RadioService the scaffold creates borrows it.
 */
export class RadioAudioOwner {
  private handler: RadioAudioHandler | null = null;
  private started: Promise<void> | null = null;

  constructor(
    private readonly setUp: () => Promise<RadioAudioHandler | null>,
    private readonly log: (line: string) => void,
  ) {}

  get current(): RadioAudioHandler | null {
    return this.handler;
  }

  /** Never fails and ends within `limitMs`; a handler that arrives later is still taken. */
  start(limitMs = AUDIO_SETUP_LIMIT_MS): Promise<void> {
    this.started ??= this.run(limitMs);
    return this.started;
  }

  private async run(limitMs: number): Promise<void> {
    const setUp = this.setUp()
      .then((handler) => {
        this.handler = handler;
      })
      .catch((error: unknown) => {
        this.log(`Médiakezelő beállítása nem sikerült: ${String(error)}`);
      });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), limitMs);
    });
    try {
      if ((await Promise.race([setUp, late])) === 'late') {
        this.log('Médiakezelő: nem készült el időben, az alkalmazás nélküle indul.');
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

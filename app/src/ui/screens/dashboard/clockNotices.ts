import { VisionTheme } from '@/theme/visionTheme';

/** A snack bar of the time clock. */
export interface Notice {
  text: string;
  color: string;
  durationMs: number;
}

/** A confirmed action: green for two seconds; a smoke break orange for three. */
export function successNotice(text: string, orange = false): Notice {
  return orange
    ? { text, color: VisionTheme.colors.orange, durationMs: 3000 }
    : { text, color: VisionTheme.colors.green, durationMs: 2000 };
}

/** An action kept for later, while the server cannot be reached. */
export function queuedNotice(text: string): Notice {
  return { text, color: VisionTheme.colors.orange, durationMs: 3000 };
}

export function failureNotice(text: string): Notice {
  return { text, color: VisionTheme.colors.red, durationMs: 3000 };
}

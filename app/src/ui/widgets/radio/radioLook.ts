import { ArgbPalette } from '@/theme/palette';
import type { RadioPlaybackStatus } from '@/services/radio/radioBackendState';
import type { RadioStation } from '@/models/radioStation';
import { roundHalfAwayFromZero } from '@/models/lenientJson';

export const RadioColors = {
  green: ArgbPalette.green,
  blue: ArgbPalette.blue,
  yellow: ArgbPalette.yellow,
  red: ArgbPalette.red,
  idle: ArgbPalette.white54,
} as const;

export const STATUS_BADGES: Record<RadioPlaybackStatus, { text: string; color: number }> = {
  idle: { text: 'KÉSZENLÉT', color: RadioColors.idle },
  loading: { text: 'CSATLAKOZÁS...', color: RadioColors.blue },
  playing: { text: 'ÉLŐ', color: RadioColors.green },
  paused: { text: 'SZÜNETEL', color: RadioColors.yellow },
  error: { text: 'HIBA', color: RadioColors.red },
};

/** The badge while the radio reconnects by itself: the connecting look, with the try's number. */
export function statusBadge(
  status: RadioPlaybackStatus,
  reconnectAttempt: number | null,
): { text: string; color: number } {
  if (reconnectAttempt === null) return STATUS_BADGES[status];
  return { text: `Újracsatlakozás… (${reconnectAttempt})`, color: STATUS_BADGES.loading.color };
}

/** The volume as a whole percentage, halves away from zero (0.125 → "13%"). */
export function volumePercent(volume: number): string {
  return `${roundHalfAwayFromZero(volume * 100)}%`;
}

/** "32 adó • 11 DAB+ AT": the filtered count, and the Austrian DAB+ stations among them. */
export function stationCountLine(stations: readonly RadioStation[]): string {
  const dab = stations.filter((s) => s.country === 'AT' && s.isDab).length;
  return `${stations.length} adó${dab > 0 ? ` • ${dab} DAB+ AT` : ''}`;
}

/**
 * A 32-bit string hash over UTF-16 code units (h = 31·h + c, wrapping), the same on every run
 * and platform, because ids built from it are stored as favourites and as the last station.
 */
export function stableStringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** The id of a station that arrived without one, from its trimmed stream address. */
export function customStationId(streamUrl: string): string {
  return `custom-${Math.abs(stableStringHash(streamUrl.trim()))}`;
}

/**
 * A control's accessible name: the words it shows first, so that speech input finds it by what
 * it reads, then what a short label leaves out.
 */
export function accessibleName(shown: string, more?: string): string {
  return more && more !== shown ? `${shown} – ${more}` : shown;
}

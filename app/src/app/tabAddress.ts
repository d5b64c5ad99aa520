/** The tabs as the address names them ("#naptar"), in the navigation bar's order. */
export const TAB_NAMES = ['idomeres', 'naptar', 'radio'] as const;

/** The tab an address names; the time clock for none or an unknown one. */
export function tabIndexOf(name: string | null): number {
  const index = TAB_NAMES.indexOf((name ?? '') as (typeof TAB_NAMES)[number]);
  return index === -1 ? 0 : index;
}

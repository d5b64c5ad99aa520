// Fills behind white labels: colours darkened with `darkenForText` (hue and alpha kept) until
// white reads on them. Worked out once here rather than at every start, where they held up the
// first draw; `contrast.test.ts` holds each to what `darkenForText` gives.

/** The status colours until white reads at 4.5:1. */
export const STATUS_FILLS = {
  blue: 0xff0073e8, // from 0xff0a84ff
  green: 0xff1e8738, // from 0xff30d158
  red: 0xffec0d00, // from 0xffff453a
} as const;

/** The green glass button's two ends, aimed at 4.8:1 where they lie on the dark background. */
export const GREEN_GLASS_FILLS = {
  top: 0xcc299d46, // from 0xcc34c759
  bottom: 0x9928cd41, // from 0x9928cd41, already enough
} as const;

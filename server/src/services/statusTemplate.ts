import { randomBytes } from 'node:crypto';

import type { liveFields } from '../domain/statusAnswer';

type Live = ReturnType<typeof liveFields>;

// Unguessable, so no user-supplied text in the answer can look like a slot.
const MARK = randomBytes(12).toString('hex');
const SLOTS = ['rawSeconds', 'scheduledStartsInSeconds', 'internetNow'] as const;

/**
 * A status answer serialized once with slots for its live members; filling the slots gives the
 * text JSON.stringify would give for the answer with those members, without walking it again.
 */
export class StatusTemplate {
  private readonly parts: string[];
  private readonly order: (typeof SLOTS)[number][];

  constructor(answer: Record<string, unknown>) {
    const marked = {
      ...answer,
      activeSession: {
        ...(answer.activeSession as Record<string, unknown>),
        rawSeconds: `${MARK}rawSeconds`,
        scheduledStartsInSeconds: `${MARK}scheduledStartsInSeconds`,
      },
      internetNow: `${MARK}internetNow`,
    };
    const text = JSON.stringify(marked);
    const found = SLOTS.map((slot) => ({ slot, at: text.indexOf(`"${MARK}${slot}"`) })).sort(
      (a, b) => a.at - b.at,
    );
    this.order = found.map((f) => f.slot);
    this.parts = [];
    let from = 0;
    for (const { slot, at } of found) {
      this.parts.push(text.slice(from, at));
      from = at + MARK.length + slot.length + 2;
    }
    this.parts.push(text.slice(from));
  }

  fill(live: Live): string {
    let text = this.parts[0]!;
    for (let i = 0; i < this.order.length; i++) {
      text += JSON.stringify(live[this.order[i]!]) + this.parts[i + 1]!;
    }
    return text;
  }
}

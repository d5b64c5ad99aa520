import { randomBytes } from 'node:crypto';

import type { liveFields } from '../domain/statusAnswer';

type Live = ReturnType<typeof liveFields>;

// Unguessable, so no user-supplied text in the answer can look like a slot.
const MARK = randomBytes(12).toString('hex');
const SLOTS = ['rawSeconds', 'scheduledStartsInSeconds', 'internetNow'] as const;

// Answers are cut from shared slabs, as Node's own pool does for small buffers: an allocation of
// its own for every 5 kB answer cost more than filling it. A slab is freed with its last answer.
const SLAB_BYTES = 64 * 1024;
let slab = new ArrayBuffer(0);
let slabUsed = 0;

function answerBuffer(bytes: number): Buffer {
  if (bytes > SLAB_BYTES / 2) return Buffer.allocUnsafe(bytes);
  if (slabUsed + bytes > slab.byteLength) {
    slab = new ArrayBuffer(SLAB_BYTES);
    slabUsed = 0;
  }
  const buffer = Buffer.from(slab, slabUsed, bytes);
  // Aligned as the pool aligns its slices.
  slabUsed += (bytes + 7) & ~7;
  return buffer;
}

/**
 * A status answer serialized once with slots for its live members; filling the slots gives the
 * UTF-8 of the text JSON.stringify would give for the answer with those members, without walking
 * it again. The fixed parts are kept encoded: a name with an "ő" would otherwise make every
 * answer a two-byte string to encode anew.
 */
export class StatusTemplate {
  private readonly parts: Buffer[];
  private readonly fixedBytes: number;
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
    const parts: string[] = [];
    let from = 0;
    for (const { slot, at } of found) {
      parts.push(text.slice(from, at));
      from = at + MARK.length + slot.length + 2;
    }
    parts.push(text.slice(from));
    this.parts = parts.map((part) => Buffer.from(part));
    this.fixedBytes = this.parts.reduce((sum, part) => sum + part.length, 0);
  }

  fill(live: Live): Buffer {
    // Live members are numbers and instants: ASCII, one byte a character.
    const values = this.order.map((slot) => JSON.stringify(live[slot]));
    const body = answerBuffer(values.reduce((sum, v) => sum + v.length, this.fixedBytes));
    let at = this.parts[0]!.copy(body, 0);
    for (let i = 0; i < values.length; i++) {
      at += body.write(values[i]!, at, 'latin1');
      at += this.parts[i + 1]!.copy(body, at);
    }
    return body;
  }
}

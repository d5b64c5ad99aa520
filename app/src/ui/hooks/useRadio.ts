import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { RadioService, RadioSnapshot } from '@/services/radioService';

/** Equal when both hold the same members by identity. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/**
 * Reads part of the radio's snapshot; the component re-renders only when that part changes,
 * so a new now-playing title redraws the card and the mini player, not the station list.
 */
export function useRadio<T>(
  service: RadioService,
  selector: (snapshot: RadioSnapshot) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
): T {
  const last = useRef<{
    snapshot: RadioSnapshot;
    selector: (snapshot: RadioSnapshot) => T;
    value: T;
  } | null>(null);
  const read = useCallback(() => {
    const snapshot = service.getSnapshot();
    const previous = last.current;
    if (previous?.snapshot === snapshot && previous.selector === selector) return previous.value;
    const next = selector(snapshot);
    const value = previous && isEqual(previous.value, next) ? previous.value : next;
    last.current = { snapshot, selector, value };
    return value;
  }, [service, selector, isEqual]);
  return useSyncExternalStore(service.subscribe, read, read);
}

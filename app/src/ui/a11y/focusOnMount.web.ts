import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

/**
 * Moves the keyboard focus to the element once, when it first shows, unless something already
 * holds it: after the login form goes away the focus would otherwise be left on the page body.
 */
export function useFocusOnMount() {
  const ref = useRef<Text>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const active = document.activeElement;
    if (!node || (active && active !== document.body)) return;
    node.tabIndex = -1;
    node.focus({ preventScroll: true });
  }, []);
  return ref;
}

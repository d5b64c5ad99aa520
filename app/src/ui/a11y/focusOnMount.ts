import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, type Text } from 'react-native';

/** Moves the screen reader's focus to the element once, when it first shows. */
export function useFocusOnMount() {
  const ref = useRef<Text>(null);
  useEffect(() => {
    const tag = ref.current ? findNodeHandle(ref.current) : null;
    if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
  }, []);
  return ref;
}

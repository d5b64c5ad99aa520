import { useEffect } from 'react';

const MARGIN = 8;

/** The floating layer over the screens: the navigation bar and the mini player above it. */
function floatingLayer(): HTMLElement | null {
  let el = document.querySelector<HTMLElement>('[role="tablist"]');
  while (el && getComputedStyle(el).position !== 'absolute') el = el.parentElement;
  return el;
}

function scrollableParent(el: HTMLElement): HTMLElement | null {
  for (let up = el.parentElement; up; up = up.parentElement) {
    const { overflowY } = getComputedStyle(up);
    if ((overflowY === 'auto' || overflowY === 'scroll') && up.scrollHeight > up.clientHeight) {
      return up;
    }
  }
  return null;
}

/**
 * The browser scrolls a control the keyboard focuses just into the window, which may leave it
 * under the floating navigation bar; this scrolls it on until it shows above the bar.
 */
export function useKeepFocusAboveBar(): void {
  useEffect(() => {
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      const layer = floatingLayer();
      if (!(target instanceof HTMLElement) || !layer || layer.contains(target)) return;
      // Only the keyboard's focus: scrolling under a pointer between its press and its release
      // would move the control away and lose the click.
      if (!target.matches(':focus-visible')) return;
      const bar = layer.getBoundingClientRect();
      const box = target.getBoundingClientRect();
      const hidden = box.bottom > bar.top && box.top < bar.bottom;
      if (hidden) scrollableParent(target)?.scrollBy({ top: box.bottom - bar.top + MARGIN });
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);
}

import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useServices } from '@/ui/hooks/useServices';

import type { DialogLayerProps } from './dialogLayerPort';

const TABBABLE = 'input, textarea, button, [tabindex]';

/** The first control the keyboard reaches: not the backdrop, nothing hidden or disabled. */
function firstStop(root: HTMLElement): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).find(
    (el) =>
      el.tabIndex >= 0 &&
      !el.closest('[aria-hidden="true"]') &&
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true',
  );
}

const BACKDROP = '[aria-label="Close modal"], [data-backdrop]';
const forwarded = new WeakSet<HTMLElement>();

/**
 * Paper's backdrop is a focusable button named "Close modal"; the dialog's own close action and
 * Escape serve the keyboard, so the backdrop stays a mouse target only.
 */
function quietBackdrops(root: HTMLElement): HTMLElement[] {
  const backdrops = Array.from(root.querySelectorAll<HTMLElement>(BACKDROP));
  for (const backdrop of backdrops) {
    backdrop.setAttribute('data-backdrop', '');
    backdrop.removeAttribute('aria-label');
    backdrop.setAttribute('aria-hidden', 'true');
    backdrop.tabIndex = -1;
    // The modal's focus trap wraps Tab to the first element that takes focus, tabindex -1 or not.
    if (!forwarded.has(backdrop)) {
      forwarded.add(backdrop);
      backdrop.addEventListener('focus', () => firstStop(root)?.focus());
    }
  }
  return backdrops;
}

let stackWatched = false;

/**
 * A dialog under another one loses its role but keeps `aria-modal`; until it is on top again it
 * is hidden from assistive technology, as the page under any dialog is.
 */
function watchDialogStack(): void {
  if (stackWatched) return;
  stackWatched = true;
  const sync = (el: Element) => {
    if (el.getAttribute('role') === 'dialog') el.removeAttribute('aria-hidden');
    else el.setAttribute('aria-hidden', 'true');
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.target instanceof Element && change.target.hasAttribute('aria-modal')) {
        sync(change.target);
      }
    }
  }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['role'] });
}

/**
 * In the browser a dialog lives in a modal layer: it is announced as a dialog, Escape closes it,
 * Tab stays inside it, and focus returns where it was when it closes.
 */
export function DialogLayer({ label, onEscape, fieldNames = [], children }: DialogLayerProps) {
  const layer = useRef<View>(null);
  const { backNavigation } = useServices();
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const closable = onEscape !== undefined;

  // The browser's back button closes the topmost dialog, as Escape does.
  useEffect(() => {
    if (!closable) return;
    return backNavigation.openLayer(() => escape.current?.());
  }, [backNavigation, closable]);

  useEffect(() => {
    watchDialogStack();
    const root = layer.current as unknown as HTMLElement | null;
    if (!root) return;
    const backdrops = quietBackdrops(root);
    const unnamed = Array.from(root.querySelectorAll('input:not([aria-label])'));
    unnamed.forEach((field, i) => {
      if (fieldNames[i]) field.setAttribute('aria-label', fieldNames[i]);
    });
    // A focus stop without name or text (a library's tap area over its own field) only adds an
    // empty step to the Tab order; the field beside it stays reachable.
    for (const stop of Array.from(root.querySelectorAll<HTMLElement>('div[tabindex="0"]'))) {
      if (stop.getAttribute('role') === 'presentation') continue;
      if (!stop.getAttribute('aria-label') && !stop.innerText.trim()) {
        stop.tabIndex = -1;
        stop.setAttribute('aria-hidden', 'true');
      }
    }
    const active = document.activeElement;
    if (active instanceof HTMLElement && (backdrops.includes(active) || !root.contains(active))) {
      firstStop(root)?.focus();
    }
  });

  return (
    <Modal transparent visible animationType="none" onRequestClose={onEscape} aria-label={label}>
      <View ref={layer} style={StyleSheet.absoluteFill}>
        {children}
      </View>
    </Modal>
  );
}

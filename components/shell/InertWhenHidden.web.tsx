import { useIsFocused } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { takeReturnKind } from '../kit/focusOnReturn';
import { useGoBack } from '../kit/TopBar';
import type { InertWhenHiddenProps } from './InertWhenHidden';

export type { InertWhenHiddenProps } from './InertWhenHidden';

// The navigator keeps screens out of view in the page (a tab left, the screen under a modal),
// merely aria-hidden and transparent: their controls could still be reached with Tab and pressed
// with Enter. Inert takes them away from focus, pointer and assistive technology at once.

const FIELD = 'input:not([type="hidden"]):not([tabindex="-1"]):not([aria-hidden="true"]), textarea, select';
const HEADING = '[role="heading"], h1, h2, h3';
/** How long a screen waits for what it wants to focus (its code and data may still be loading). */
const WAIT_MS = 8000;

function shown(el: Element): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0;
}

/** Focus has nowhere sensible to be: on the page itself, or inside what just went inert or away. */
function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || active.closest('[inert]') !== null;
}

function focusOn(el: HTMLElement) {
  // A heading is not a tab stop; it may take focus from the code without becoming one.
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus();
}

/** Calls `found` with what `find` picks in `root` as soon as it shows; stops after WAIT_MS. */
function whenShown(root: HTMLElement, find: () => HTMLElement | null, found: (el: HTMLElement) => void): () => void {
  const now = find();
  if (now) {
    found(now);
    return () => undefined;
  }
  const watcher = new MutationObserver(() => {
    const el = find();
    if (!el) return;
    stop();
    found(el);
  });
  const timer = setTimeout(() => stop(), WAIT_MS);
  const stop = () => {
    watcher.disconnect();
    clearTimeout(timer);
  };
  watcher.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'aria-hidden', 'style'] });
  return stop;
}

function first(root: HTMLElement, selector: string): HTMLElement | null {
  return Array.from(root.querySelectorAll(selector)).find(shown) ?? null;
}

export function InertWhenHidden({ children, modal = false }: InertWhenHiddenProps) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  const goBack = useGoBack();

  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    if (!focused) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && node.contains(active)) opener.current = active;
      node.inert = true;
      return;
    }
    node.inert = false;
    const back = opener.current;
    opener.current = null;
    const stops: (() => void)[] = [];
    if (back) {
      // Back from the screen this one opened: to the control that opened it, then to the
      // control a save there added, once it shows (the list reloads on coming back).
      if (focusLost() && shown(back)) focusOn(back);
      const kind = takeReturnKind();
      if (kind) {
        const rows = `[data-focus-key^="${CSS.escape(kind)}:"]`;
        const before = new Set(Array.from(node.querySelectorAll(rows), (row) => row.getAttribute('data-focus-key')));
        const added = () =>
          Array.from(node.querySelectorAll(rows))
            .filter((row) => !before.has(row.getAttribute('data-focus-key')))
            .find(shown) ?? null;
        stops.push(
          whenShown(node, added, (el) => {
            if (focusLost() || document.activeElement === back) focusOn(el);
          }),
        );
      }
      if (focusLost()) stops.push(whenShown(node, () => first(node, HEADING), (el) => focusLost() && focusOn(el)));
    } else if (modal) {
      // A modal screen opening: its first field, or its heading when it has none yet.
      stops.push(
        whenShown(node, () => first(node, FIELD) ?? first(node, HEADING), (el) => {
          if (focusLost() || !node.contains(document.activeElement)) focusOn(el);
        }),
      );
    }
    return () => stops.forEach((stop) => stop());
  }, [focused, modal]);

  useEffect(() => {
    if (!modal || !focused) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      goBack();
    };
    // Captured: react-native-web's text inputs stop their keys from bubbling.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [modal, focused, goBack]);

  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

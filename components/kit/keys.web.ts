import type { KeyboardEvent } from 'react';

import type { KeyProps } from './keys';

type WebKeyProps = KeyProps & { onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void };

// react-native-web's Pressable writes tabindex="0" unless a tabIndex is given outright (and
// "-1" for focusable false, which a click still focuses): null leaves the attribute off.
export const NOT_A_TAB_STOP = { tabIndex: null, focusable: undefined } as unknown as KeyProps;

const GROUP = '[role="tablist"], [role="radiogroup"]';

// react-native-web presses a `role="button"` on Space, but no other role: a click does the rest.
function pressOnSpace(event: KeyboardEvent<HTMLElement>): boolean {
  if (event.key !== ' ' || event.target !== event.currentTarget) return false;
  event.preventDefault();
  if (!event.repeat) event.currentTarget.click();
  return true;
}

export function spaceToggles(): WebKeyProps {
  return { onKeyDown: (event) => void pressOnSpace(event) };
}

const STEPS: Record<string, 'next' | 'previous' | 'first' | 'last'> = {
  ArrowRight: 'next',
  ArrowDown: 'next',
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

function moveInGroup(event: KeyboardEvent<HTMLElement>) {
  const step = STEPS[event.key];
  const item = event.currentTarget;
  const group = item.closest(GROUP);
  const role = item.getAttribute('role');
  if (!step || !group || !role || event.altKey || event.ctrlKey || event.metaKey) return;
  const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (other) => other.closest(GROUP) === group && other.getAttribute('aria-disabled') !== 'true',
  );
  const at = items.indexOf(item);
  if (at < 0 || items.length < 2) return;
  const index =
    step === 'first' ? 0 : step === 'last' ? items.length - 1 : (at + (step === 'next' ? 1 : -1) + items.length) % items.length;
  event.preventDefault();
  const target = items[index];
  target.focus();
  // Choosing follows focus, as the tab and radio patterns have it when choosing is quick.
  target.click();
}

export function rovingItem(tabStop: boolean): WebKeyProps {
  return {
    tabIndex: tabStop ? 0 : -1,
    onKeyDown: (event) => {
      if (!pressOnSpace(event)) moveInGroup(event);
    },
  };
}

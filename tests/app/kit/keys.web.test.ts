/**
 * @jest-environment jsdom
 */
import { rovingItem, spaceToggles } from '../../../components/kit/keys.web';

/**
 * The handler is optional in the returned props, so the undefined case is stripped here to make
 * the casts below callable.
 */
type Handler = NonNullable<ReturnType<typeof rovingItem>['onKeyDown']>;

/** A group of items wired as the kit wires them; each click is logged by the item's label. */
function group(role: 'tab' | 'radio', labels: string[], disabled: string[] = []) {
  // Removes the group of the test before, so that focus and queries see only the new one.
  document.body.innerHTML = '';
  const box = document.createElement('div');
  box.setAttribute('role', role === 'tab' ? 'tablist' : 'radiogroup');
  const clicks: string[] = [];
  const items = labels.map((label, i) => {
    const item = document.createElement('div');
    item.setAttribute('role', role);
    item.textContent = label;
    if (disabled.includes(label)) item.setAttribute('aria-disabled', 'true');
    // The first item counts as the chosen one, whichever item a test later starts from.
    const props = rovingItem(i === 0);
    item.tabIndex = props.tabIndex ?? 0;
    // The handler is written for React's event; the native one is passed in its place through a
    // cast.
    item.addEventListener('keydown', (e) => (props.onKeyDown as Handler)(e as never));
    item.addEventListener('click', () => clicks.push(label));
    box.appendChild(item);
    return item;
  });
  // The box must be in the document, because an element outside it cannot take focus.
  document.body.appendChild(box);
  return { items, clicks };
}

const key = (el: HTMLElement, k: string, extra: KeyboardEventInit = {}) => {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  // Bubbling lets a key pressed on a child reach its parent's handler.
  const event = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...extra });
  el.dispatchEvent(event);
  return event;
};

describe('keys of a tab list or radio group', () => {
  it('makes only the chosen item a tab stop', () => {
    expect([rovingItem(true).tabIndex, rovingItem(false).tabIndex]).toEqual([0, -1]);
  });

  // The arrows wrap round: left from item 0 lands on the last one, 'Track', and right from item 2
  // lands on 'Home'. Space stays on the item and chooses it.
  it.each([
    ['ArrowRight', 0, 'Plan'],
    ['ArrowDown', 0, 'Plan'],
    ['ArrowLeft', 0, 'Track'],
    ['ArrowUp', 1, 'Home'],
    ['ArrowRight', 2, 'Home'],
    ['Home', 2, 'Home'],
    ['End', 0, 'Track'],
    [' ', 1, 'Plan'],
  ])('%s from item %i focuses and chooses %s', (k, from, to) => {
    const { items, clicks } = group('tab', ['Home', 'Plan', 'Track']);
    items[from].focus();
    const event = key(items[from], k);
    // A handled key must not also scroll the page, and the item it moves to gets exactly one
    // click.
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement?.textContent).toBe(to);
    expect(clicks).toEqual([to]);
  });

  it('steps over a disabled item, and leaves other keys alone', () => {
    const { items, clicks } = group('radio', ['Bold', 'Off', 'Classic'], ['Off']);
    // 'Off' lies between the two, so the step goes from index 0 straight to index 2.
    key(items[0], 'ArrowRight');
    expect(clicks).toEqual(['Classic']);
    expect(key(items[2], 'Tab').defaultPrevented).toBe(false);
    // With Ctrl held, the arrow is left to the browser, and the log of clicks stays as it was.
    expect(key(items[2], 'ArrowRight', { ctrlKey: true }).defaultPrevented).toBe(false);
    expect(clicks).toEqual(['Classic']);
  });
});

describe('Space on a check box', () => {
  const box = () => {
    document.body.innerHTML = '<div role="checkbox" tabindex="0"><span>tick</span></div>';
    const el = document.querySelector<HTMLElement>('[role="checkbox"]')!;
    const props = spaceToggles();
    el.addEventListener('keydown', (e) => (props.onKeyDown as Handler)(e as never));
    const clicks = jest.fn();
    el.addEventListener('click', clicks);
    return { el, clicks };
  };

  it('toggles once per press, without scrolling the page', () => {
    const { el, clicks } = box();
    expect(key(el, ' ').defaultPrevented).toBe(true);
    // Holding the key down sends repeats. They must still be stopped from scrolling, but a click
    // for each would flip the box back and forth.
    expect(key(el, ' ', { repeat: true }).defaultPrevented).toBe(true);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('leaves Enter to the press handling, and keys of what it holds to that', () => {
    const { el, clicks } = box();
    key(el, 'Enter');
    // This event starts at the inner span and bubbles to the box, whose handler must ignore keys
    // that were not pressed on the box itself.
    key(el.querySelector('span')!, ' ');
    expect(clicks).not.toHaveBeenCalled();
  });
});

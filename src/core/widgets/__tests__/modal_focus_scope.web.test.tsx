/**
 * The dialog's keyboard scope in a browser document (react-native-web under jsdom): where Tab,
 * Shift+Tab and Escape go, focus that wanders out, and where the focus goes when it closes.
 *
 * jsdom lays nothing out, so `getClientRects` is empty for every element there; here it gives
 * one box to every element that a browser would draw (one that is not `hidden`, nor inside a
 * `hidden` one), as a browser does.
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { mount, unmountAll, type Mounted } from '@test_support/web_dom';
import { ModalFocusScope } from '../modal_focus_scope';

const drawnRects = function (this: Element) {
  const box = { x: 0, y: 0, width: 10, height: 10 };
  return (this.closest('[hidden]') ? [] : [box]) as unknown as DOMRectList;
};
let savedRects: PropertyDescriptor | undefined;

beforeAll(() => {
  savedRects = Object.getOwnPropertyDescriptor(Element.prototype, 'getClientRects');
  Object.defineProperty(Element.prototype, 'getClientRects', {
    value: drawnRects,
    configurable: true,
  });
});
afterAll(() => {
  if (savedRects) Object.defineProperty(Element.prototype, 'getClientRects', savedRects);
});

let opener: HTMLButtonElement;
let page: Mounted;

beforeEach(() => {
  opener = document.createElement('button');
  opener.textContent = 'Abrir';
  document.body.append(opener);
  opener.focus();
});
afterEach(unmountAll);

function open(children: ReactNode, onEscape: () => void = () => undefined): HTMLElement {
  page = mount(
    <ModalFocusScope titleId="dialog-title" onEscape={onEscape}>
      <Text nativeID="dialog-title">Asistencia</Text>
      {children}
    </ModalFocusScope>,
  );
  return page.host.querySelector<HTMLElement>('[role="dialog"]')!;
}

/** Presses `key` where the focus is; whether the page's own handling was prevented. */
function press(key: string, shiftKey = false): boolean {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event.defaultPrevented;
}

const focused = () => document.activeElement?.getAttribute('data-name') ?? document.activeElement;

/** Three stops (a, b, c) among controls that Tab must skip. */
const controls = (
  <>
    <button data-name="a">a</button>
    <button data-name="off" disabled>
      off
    </button>
    <input data-name="b" />
    <button data-name="aria-off" aria-disabled="true">
      aria-off
    </button>
    <div data-name="minus" tabIndex={-1}>
      minus
    </div>
    <div hidden>
      <button data-name="hidden">hidden</button>
    </div>
    <span data-name="plain">plain text</span>
    <a data-name="c" href="#c">
      c
    </a>
  </>
);

describe('the dialog holds the keyboard', () => {
  test('on opening, the focus moves to the dialog, which is named by its title', () => {
    const dialog = open(controls);
    expect(document.activeElement).toBe(dialog);
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-labelledby')).toBe('dialog-title');
    expect(document.getElementById('dialog-title')?.textContent).toBe('Asistencia');
    // It holds the focus but is no control: no focus ring; and it shrinks for its content to scroll.
    expect(getComputedStyle(dialog).outlineWidth).toBe('0px');
    expect(getComputedStyle(dialog).flexShrink).toBe('1');
  });

  test.each<[string, string | null, boolean, string]>([
    ['Tab from the dialog itself goes to the first control', null, false, 'a'],
    ['Shift+Tab from the dialog itself goes to the last control', null, true, 'c'],
    ['Tab skips disabled, unreachable and hidden controls', 'a', false, 'b'],
    ['Tab goes on to the next control', 'b', false, 'c'],
    ['Tab from the last control wraps to the first', 'c', false, 'a'],
    ['Shift+Tab goes back', 'c', true, 'b'],
    ['Shift+Tab skips back over what Tab skips', 'b', true, 'a'],
    ['Shift+Tab from the first control wraps to the last', 'a', true, 'c'],
  ])('%s', (_name, from, shift, to) => {
    const dialog = open(controls);
    if (from !== null)
      act(() => dialog.querySelector<HTMLElement>(`[data-name="${from}"]`)!.focus());
    expect(press('Tab', shift)).toBe(true);
    expect(focused()).toBe(to);
  });

  test('Tab in a dialog without controls keeps the focus on the dialog', () => {
    const dialog = open(<button hidden>nothing to reach</button>);
    expect(press('Tab')).toBe(true);
    expect(document.activeElement).toBe(dialog);
    expect(press('Tab', true)).toBe(true);
    expect(document.activeElement).toBe(dialog);
  });

  test('with one control, Tab and Shift+Tab stay on it', () => {
    open(<button data-name="only">only</button>);
    for (const shift of [false, true, false]) {
      expect(press('Tab', shift)).toBe(true);
      expect(focused()).toBe('only');
    }
  });

  test('Escape closes the dialog through the latest handler, and goes no further', () => {
    const first = jest.fn();
    const latest = jest.fn();
    open(controls, first);
    page.rerender(
      <ModalFocusScope titleId="dialog-title" onEscape={latest}>
        {controls}
      </ModalFocusScope>,
    );
    const below = jest.fn();
    document.body.addEventListener('keydown', below);
    expect(press('Escape')).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
  });

  test.each([['Enter'], ['a'], [' '], ['ArrowDown']])(
    'another key (%j) is left to the page and does not close the dialog',
    (key) => {
      const onEscape = jest.fn();
      open(controls, onEscape);
      act(() => page.host.querySelector<HTMLElement>('[data-name="b"]')!.focus());
      expect(press(key)).toBe(false);
      expect(focused()).toBe('b');
      expect(onEscape).not.toHaveBeenCalled();
    },
  );

  test('focus that lands outside comes back to the dialog; focus inside stays', () => {
    const dialog = open(controls);
    act(() => opener.focus());
    expect(document.activeElement).toBe(dialog);
    const inside = dialog.querySelector<HTMLElement>('[data-name="c"]')!;
    act(() => inside.focus());
    expect(document.activeElement).toBe(inside);
  });
});

describe('closing the dialog', () => {
  test('gives the focus back to where it was, and lets the keyboard go', () => {
    const onEscape = jest.fn();
    open(controls, onEscape);
    page.unmount();
    expect(document.activeElement).toBe(opener);
    expect(press('Escape')).toBe(false);
    expect(press('Tab')).toBe(false);
    expect(onEscape).not.toHaveBeenCalled();
    const elsewhere = document.createElement('input');
    document.body.append(elsewhere);
    act(() => elsewhere.focus());
    expect(document.activeElement).toBe(elsewhere);
  });

  test('an opener that has left the page gets no focus', () => {
    open(controls);
    const focus = jest.spyOn(opener, 'focus');
    opener.remove();
    page.unmount();
    expect(focus).not.toHaveBeenCalled();
  });

  test('a dialog opened with the focus nowhere leaves it nowhere', () => {
    opener.blur();
    expect(document.activeElement).toBe(document.body);
    open(controls);
    page.unmount();
    expect(document.activeElement).toBe(document.body);
  });
});

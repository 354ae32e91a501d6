import { Platform, type AccessibilityState } from 'react-native';

/** The roles whose state the kit announces. */
export type StateRole = 'button' | 'checkbox' | 'radio' | 'switch' | 'tab';

/**
 * What a control tells screen readers about its state: `on` is what a toggle button is pressed by, a
 * checkbox, radio or switch checked by and a tab selected by. The phones read `accessibilityState`
 * (a toggle button and a tab as selected, a radio as selected and checked); the web reads the ARIA
 * attributes and only those its role allows, so a button is pressed there, never selected. Given the
 * control's `press`, Space presses a checkbox, radio, switch or tab on the web as it presses a button
 * (Enter presses each already).
 */
export function stateProps(
  role: StateRole,
  { on, disabled, busy }: { on?: boolean; disabled?: boolean; busy?: boolean },
  press?: () => void,
) {
  const chosen: AccessibilityState =
    on === undefined
      ? {}
      : role === 'button' || role === 'tab'
        ? { selected: on }
        : role === 'radio'
          ? { selected: on, checked: on }
          : { checked: on };
  const web =
    on === undefined
      ? {}
      : role === 'button'
        ? { 'aria-pressed': on }
        : role === 'tab'
          ? { 'aria-selected': on }
          : { 'aria-checked': on };
  return {
    accessibilityState: { disabled, busy, ...chosen },
    'aria-disabled': disabled,
    'aria-busy': busy,
    // The web's Pressable writes its own `disabled` over aria-disabled, and a control that still takes
    // the tap (a small button on a card) has none; the older name reaches the page all the same.
    ...(Platform.OS === 'web' ? { accessibilityDisabled: disabled } : null),
    ...(press && role !== 'button' && !disabled ? _spacePresses(press) : null),
    ...web,
  };
}

function _spacePresses(press: () => void) {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown: (e: { key: string; preventDefault: () => void }) => {
      if (e.key !== ' ') return;
      // Space would scroll the page otherwise.
      e.preventDefault();
      press();
    },
  };
}

/**
 * For a Pressable that only catches taps (the veil behind a sheet or dialog): on the web a Pressable
 * is a keyboard stop unless told otherwise, and even a tab index of -1 lets a modal hand it the first
 * focus. With no tab index at all it stays out of the keyboard's way; the phones have no tab order.
 */
export const tapOnly = (Platform.OS === 'web' ? { tabIndex: null } : {}) as { tabIndex?: 0 | -1 };

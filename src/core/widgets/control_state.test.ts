/*
 * Checks the state props a control hands to screen readers, the phones' accessibilityState and the
 * web's ARIA attributes, by calling stateProps directly for a role and its state.
 */
import { stateProps, type StateRole } from './control_state';

describe('stateProps', () => {
  // The phones read accessibilityState; the web reads only the ARIA attribute the role allows.
  it.each<[StateRole, boolean | undefined, object, object]>([
    ['button', true, { selected: true }, { 'aria-pressed': true }],
    ['button', false, { selected: false }, { 'aria-pressed': false }],
    ['button', undefined, {}, {}],
    ['radio', true, { selected: true, checked: true }, { 'aria-checked': true }],
    ['checkbox', false, { checked: false }, { 'aria-checked': false }],
    ['switch', true, { checked: true }, { 'aria-checked': true }],
    ['tab', true, { selected: true }, { 'aria-selected': true }],
  ])('a %s that is on=%p', (role, on, native, web) => {
    const props = stateProps(role, { on });
    expect(props.accessibilityState).toEqual({ disabled: undefined, busy: undefined, ...native });
    // Keeps just the three attributes that say a control is on, so the exact match also fails on
    // an extra one: a radio with aria-selected beside aria-checked would not pass.
    const aria = Object.fromEntries(
      Object.entries(props).filter(
        ([k, v]) => /^aria-(pressed|checked|selected)$/.test(k) && v !== undefined,
      ),
    );
    expect(aria).toEqual(web);
  });

  it('says disabled and busy to both', () => {
    const props = stateProps('button', { disabled: true, busy: true });
    // With `on` left out, a selected or checked value here would fail the match.
    expect(props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(props).toMatchObject({ 'aria-disabled': true, 'aria-busy': true });
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { buildTheme, MVThemeContext } from '../theme/theme';
import { MVColors, MVInk, type Brightness } from '../theme/tokens';
import { Chip, MVSwitch } from './controls';

const primary = '#3D5AFE';
const white = '#FFFFFF';

describe('Chip', () => {
  it.each<[string, 'checkbox' | 'radio' | 'button', boolean, object]>([
    ['a chosen checkbox', 'checkbox', true, { checked: true }],
    ['a checkbox not chosen', 'checkbox', false, { checked: false }],
    ['a chosen radio', 'radio', true, { selected: true, checked: true }],
    ['a plain button never looks chosen', 'button', true, {}],
  ])('%s', (_name, role, selected, state) => {
    const onPress = jest.fn();
    render(<Chip testID="c" label="Travel" role={role} selected={selected} onPress={onPress} />);
    const chip = screen.getByTestId('c');
    expect(chip).toHaveProp('accessibilityRole', role);
    const { checked, selected: isSelected } = chip.props.accessibilityState ?? {};
    expect({ checked, selected: isSelected }).toEqual({ checked: undefined, selected: undefined, ...state });
    const chosen = role !== 'button' && selected;
    expect(chip).toHaveStyle({ borderColor: chosen ? primary : MVColors.light.border });
    expect(screen.getByText('Travel')).toHaveStyle({
      color: chosen ? MVInk.light.primary : MVColors.light.text,
    });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

function Toggle() {
  const [on, setOn] = useState(false);
  return <MVSwitch testID="s" value={on} onValueChange={setOn} />;
}

describe('MVSwitch', () => {
  it.each<Brightness>(['light', 'dark'])(
    'has a white thumb on a primary track when on, in the %s theme, for every platform',
    (brightness) => {
      render(
        <MVThemeContext.Provider value={buildTheme(brightness)}>
          <Toggle />
        </MVThemeContext.Provider>,
      );
      fireEvent(screen.getByTestId('s'), 'valueChange', true);
      const toggle = screen.getByTestId('s');
      expect(toggle).toHaveProp('value', true);
      // Native switches take `thumbColor`; the web's takes the "on" thumb from `activeThumbColor`.
      expect(toggle).toHaveProp('thumbTintColor', white);
      expect(toggle).toHaveProp('activeThumbColor', white);
      expect(toggle).toHaveProp('onTintColor', primary);
      expect(toggle).toHaveProp('tintColor', MVColors[brightness].border);
    },
  );
});

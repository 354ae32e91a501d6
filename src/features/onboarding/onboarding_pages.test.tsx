/*
 * Draws the last page's country field with different codes and checks that its prefix shows a flag
 * for a full code and a single globe otherwise.
 */
import { render, screen } from '@testing-library/react-native';

import { AboutYou } from './onboarding_pages';

// Replaces the icon font with a test version, so that a globe drawn as an icon can be found by its
// name, 'public'.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

const field = (country: string) =>
  render(<AboutYou birth="" country={country} onBirth={() => {}} onCountry={() => {}} />);

describe('the country field', () => {
  it.each([
    ['', '🌐'],
    ['N', '🌐'],
    ['NG', '🇳🇬'],
  ])('typed %p, shows %p before the text and no other globe', (country, shown) => {
    field(country);
    expect(screen.getByTestId('onboarding-country-flag')).toHaveTextContent(shown);
    const drawn = screen
      .getByTestId('onboarding-country-box')
      .findAll(
        (el) => typeof el.type === 'string' && /^onboarding-country(-flag)?$/.test(el.props.testID ?? ''),
      );
    // The order matters: the flag has to be drawn before the text input. The filter on string
    // types keeps host elements only, so a component and the element it renders aren't counted
    // twice.
    expect(drawn.map((el) => el.props.testID)).toEqual(['onboarding-country-flag', 'onboarding-country']);
    // The globe as a symbol or as a picture, once at most.
    const globes = [...screen.queryAllByText('public'), ...screen.queryAllByText('🌐')];
    expect(globes).toHaveLength(shown === '🌐' ? 1 : 0);
  });
});

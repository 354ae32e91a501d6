import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

// The icon font loads asynchronously and draws nothing in tests; this stand-in shows the icon's name.
// Tests take it with: jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names')).

type IconProps = { name: string; color?: string; testID?: string };

export default function MaterialIcons({ name, color, testID }: IconProps) {
  return (
    <Text testID={testID} style={{ color }}>
      {name}
    </Text>
  );
}

/** The names of the icons with this test id inside a view, in order: "star star star-half". */
export const iconNames = (testID: string, root = screen.root): string =>
  within(root)
    .getAllByTestId(testID)
    .map((icon) => icon.props.children as string)
    .join(' ');

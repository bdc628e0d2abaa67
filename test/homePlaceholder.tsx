// A plain first screen in place of the Home screen, for tests whose business is not its cards and queries. A test
// file takes it with `jest.mock('<path to>/screens/HomeScreen', () => require('<path to>/test/homePlaceholder'))`:
// jest hoists the mock above the imports, and its factory may only reach this module through require.
import { View } from 'react-native';

export const HomeScreen = () => <View testID="placeholder-Home" />;

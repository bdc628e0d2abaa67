// A screen that fails to draw takes only its own place: the tabs and the other screens go on working.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeSecureStore } from '../../test/fakeSecureStore';
import { anonymousViewer, companyNode, renderWithStores } from '../../test/render';
import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './types';

// Replaces the module that the lazy News screen imports, so the throw happens after loading, while
// the screen draws inside its stack.
jest.mock('../markets/news/NewsScreen', () => ({
  NewsScreen: () => {
    // As a field of outside data that is an object would.
    throw new Error('Objects are not valid as a React child');
  },
}));

// The Home screen's own cards and queries are no part of this.
jest.mock('../screens/HomeScreen', () => {
  // Jest hoists this factory above the imports, so it fetches its own `Text` instead of using the
  // imported one.
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomeScreen: () => <MockText testID="home-screen">Home</MockText> };
});

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
  warmUpAsync: jest.fn(async () => {}),
  coolDownAsync: jest.fn(async () => {}),
}));

/**
 * Waits 50 ms inside `act`, so state updates from promises and lazy imports that finish in that
 * time are applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

beforeEach(() => {
  fakeSecureStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('a screen that throws shows the error view in its stack; "Go Back" returns to the screen below', async () => {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithStores(<RootNavigator ref={navigation} />, {
    script: { viewer: anonymousViewer, node: () => companyNode([]) },
  });
  // The container can't handle `navigate` until it is ready.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await settle();

  // The nested params lead from the root stack through the Home tab to its stack. The tabs are
  // mounted by now, so News lands on top of Home; in a stack not yet mounted it would become the
  // first screen, with nothing to go back to.
  act(() =>
    navigation.navigate('BottomTabs', { screen: 'HomeTab', params: { screen: 'News' } } as never),
  );
  await screen.findByText("This screen can't be shown.");
  expect(screen.getByText('Oops!')).toBeOnTheScreen();
  // The tab bar is still there.
  expect(screen.getByLabelText('Markets')).toBeOnTheScreen();
  // Reads the `console.log` spy set in `beforeEach`, so the boundary's report is checked without
  // being printed.
  expect(console.log).toHaveBeenCalledWith(
    'screen render err ',
    expect.stringContaining('Objects are not valid'),
    expect.anything(),
  );

  fireEvent.press(await screen.findByLabelText('Go Back'));
  await settle();
  expect(screen.queryByText("This screen can't be shown.")).toBeNull();
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
  expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
});

test('on a first screen, with no way back, "Try Again" draws the screen again', async () => {
  // Kept outside the component, so the value survives the failed draw and can be changed between
  // two draws.
  let broken = true;
  function Flaky() {
    if (broken) throw new Error('bad answer');
    return <Text>Drawn</Text>;
  }
  const goBack = jest.fn();
  // `canGoBack` returning false is what makes the boundary offer "Try Again" here.
  const navigation = { canGoBack: () => false, goBack, addListener: () => () => {} };
  render(
    <ScreenErrorBoundary navigation={navigation}>
      <Flaky />
    </ScreenErrorBoundary>,
  );
  const again = await screen.findByLabelText('Try Again');
  // Must change before the press, or the new draw would throw again.
  broken = false;
  fireEvent.press(again);
  expect(await screen.findByText('Drawn')).toBeOnTheScreen();
  expect(goBack).not.toHaveBeenCalled();
});

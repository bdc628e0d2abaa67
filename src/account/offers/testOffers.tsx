// Test support for the offer screens: the app's navigator in the real stores over the worker's stand-in, the
// expiration calendar replaced by one button, and helpers to work the form's choices.
import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { ApolloClient } from '@apollo/client';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithStores } from '../../../test/render';
import { RootNavigator } from '../../navigation/RootNavigator';
import type { RootStackParamList } from '../../navigation/types';

// The screens load their code and talk to services over loopback: on a busy machine that takes more than the
// one second that findBy and waitFor wait by default.
configure({ asyncUtilTimeout: 8_000 });

// The Home screen's cards ask for data these tests don't script: a plain first screen stands in.
jest.mock('../../screens/HomeScreen', () => require('../../../test/homePlaceholder'));

export const DAY = 86_400_000;

/** The form's calendar as one button that picks the tenth day after the earliest one it allows. */
export function fakeDatePickerModule() {
  const { Pressable, Text } = jest.requireActual('react-native');
  function FakeDatePicker({
    visible,
    earliest,
    onConfirm,
  }: {
    visible: boolean;
    earliest: Date;
    onConfirm: (date: Date) => void;
  }) {
    if (!visible) return null;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pick a day"
        onPress={() => onConfirm(new Date(earliest.getTime() + 10 * DAY))}
      >
        <Text testID="earliest-day">{earliest.toISOString()}</Text>
      </Pressable>
    );
  }
  return { loadOfferDatePicker: () => Promise.resolve({ default: FakeDatePicker }) };
}

export type AppRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The app's navigator; `open` then steers it from outside. */
export async function renderApp(client: ApolloClient) {
  const navigationRef: AppRef = createNavigationContainerRef();
  const view = renderWithStores(<RootNavigator ref={navigationRef} />, { client });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  const open = (name: keyof RootStackParamList, params?: object) =>
    act(() => (navigationRef.navigate as (...a: unknown[]) => void)(name, params));
  return { ...view, navigationRef, open };
}

/** Chooses `value` in the select labelled `label`. */
export function choose(label: string, value: string | null) {
  fireEvent(screen.getByLabelText(label), 'valueChange', value ?? '');
}

/** The value chosen in the select labelled `label`; the empty text while the placeholder shows. */
export function selected(label: string): string {
  const { items, selectedIndex } = screen.getByLabelText(label).props;
  return items?.[selectedIndex]?.value ?? '';
}

/** The labels of the choices in the select labelled `label`, placeholder first. */
export const choices = (label: string): string[] =>
  (screen.getByLabelText(label).props.items ?? []).map((item: { label: string }) => item.label);

/** Lets the lists finish their batched renders inside act before the test ends. */
export async function settle(ms = 150) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

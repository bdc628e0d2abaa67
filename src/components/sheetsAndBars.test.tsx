// The ways out of sheets, dialogs and message bars: a tap outside, a close control, Android's back, the moment
// after closing that takes a double tap's second press, and bars that wait for "Close" or for the screen to go.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { DeviceEventEmitter, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OfferHistorySheet } from '../account/offers/OfferHistorySheet';
import { buildTheme } from '../app/theme';
import { BottomSheet, type SheetHandle } from './BottomSheet';
import { CentredDialog } from './CentredDialog';
import { CLOSING_MOMENT_MS } from './ClosingShield';
import { MessageBar } from './MessageBar';
import { palette } from './palette';
import { paperSettings } from './paperSettings';

// The back button as Android has it, so a test on that platform can press it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** A sheet with one button that closes it, and an "Open" button for it. */
function SheetOwner({ closeControl }: { closeControl?: boolean }) {
  // Opening goes through this ref and closing through the function the sheet hands its children,
  // so no state here says whether the sheet is open.
  const sheet = useRef<SheetHandle>(null);
  return (
    <>
      <Button label="Open" onPress={() => sheet.current?.open()} />
      <BottomSheet
        ref={sheet}
        minHeightDivisor={3}
        label="Probe"
        closeControl={closeControl}
        testID="probe"
      >
        {(close) => <Button label="Done" onPress={close} />}
      </BottomSheet>
    </>
  );
}

/**
 * Unlike the sheet, the dialog is controlled: `visible` lives here, and both the `Ok` button and
 * `onDismiss` have to turn it false.
 */
function DialogOwner() {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Button label="Open" onPress={() => setVisible(true)} />
      <CentredDialog visible={visible} label="Probe" onDismiss={() => setVisible(false)}>
        <Button label="Ok" onPress={() => setVisible(false)} />
      </CentredDialog>
    </>
  );
}

// The backdrop and the shield are hidden from screen readers: the sheet's own controls close it for them.
const hidden = { includeHiddenElements: true };

const theme = buildTheme();
/**
 * `PaperProvider` also holds the host that a `Portal` draws into; without it a message bar would
 * have nowhere to appear.
 */
const renderInPaper = (ui: React.ReactElement) =>
  render(
    <PaperProvider theme={theme} settings={paperSettings}>
      {ui}
    </PaperProvider>,
  );

describe('sheets', () => {
  test('a tap outside the sheet closes it', () => {
    renderInPaper(<SheetOwner />);
    fireEvent.press(screen.getByLabelText('Open'));
    fireEvent.press(screen.getByTestId('probe-backdrop', hidden));
    // Queried straight after the press with no waiting, so the sheet has to leave the tree at
    // once, not at the end of a timed animation.
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  test('the history sheet, which has no buttons, has a close control', () => {
    function HistoryOwner() {
      const sheet = useRef<SheetHandle>(null);
      return (
        <>
          <Button label="Open" onPress={() => sheet.current?.open()} />
          <OfferHistorySheet ref={sheet} offer={{ id: 'o1', displayId: '1042', history: [] }} />
        </>
      );
    }
    renderInPaper(<HistoryOwner />);
    fireEvent.press(screen.getByLabelText('Open'));
    expect(screen.getByText('Offer History (#1042)')).toBeTruthy();
    // Role queries skip elements hidden from screen readers, so this finds the sheet's own control
    // and not a backdrop.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Offer History (#1042)')).toBeNull();
  });

  test.each([
    ['a sheet', SheetOwner, 'Done'],
    ['a dialog', DialogOwner, 'Ok'],
  ])(
    'closing %s leaves, for a double tap’s moment, a layer over the window that takes the presses',
    (_, Owner, closeLabel) => {
      // Set before rendering, so that the timer that ends the closing moment is a fake one the
      // test can move.
      jest.useFakeTimers();
      try {
        renderInPaper(<Owner />);
        fireEvent.press(screen.getByLabelText('Open'));
        // While the sheet or dialog is merely open there must be no shield, or it would take the
        // presses meant for the buttons.
        expect(screen.queryByTestId('closing-shield', hidden)).toBeNull();
        fireEvent.press(screen.getByLabelText(closeLabel));
        const shield = screen.getByTestId('closing-shield', hidden);
        expect(StyleSheet.flatten(shield.props.style)).toMatchObject(StyleSheet.absoluteFill);
        // React Native asks this when a touch starts; true means the shield claims the touch, so
        // that what lies under it gets no press.
        expect(shield.props.onStartShouldSetResponder()).toBe(true);
        act(() => jest.advanceTimersByTime(CLOSING_MOMENT_MS));
        expect(screen.queryByTestId('closing-shield', hidden)).toBeNull();
      } finally {
        // Runs even when an expectation fails, so that the fake clock does not leak into later
        // tests.
        jest.useRealTimers();
      }
    },
  );

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
    // Puts back the platform replaced above as well as any mocks.
    afterEach(() => jest.restoreAllMocks());

    test.each([
      ['a sheet', SheetOwner, 'probe'],
      ['a dialog', DialogOwner, null],
    ])('back closes %s', (_, Owner, testID) => {
      // True tells `BackHandler` that the press is taken; otherwise it would go on and in the end
      // exit the app.
      const leave = jest.fn(() => true);
      renderInPaper(
        <>
          <Owner />
        </>,
      );
      // What the navigation does with back when nothing else takes it.
      const screenBack = require('react-native').BackHandler.addEventListener(
        'hardwareBackPress',
        leave,
      );
      // Opened only after `leave` is registered: back handlers run from the newest to the oldest,
      // so one added on opening gets the press first.
      fireEvent.press(screen.getByLabelText('Open'));
      if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
      else expect(screen.getByLabelText('Ok')).toBeTruthy();
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      // The dialog has no test id, so each case is recognised by the button inside it: `Done` for
      // the sheet, `Ok` for the dialog.
      expect(screen.queryByLabelText(testID ? 'Done' : 'Ok')).toBeNull();
      expect(leave).not.toHaveBeenCalled();
      // Closed, it no longer takes back.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      // One call after two presses: the first went to the sheet or dialog, the second reached the
      // screen's handler.
      expect(leave).toHaveBeenCalledTimes(1);
      screenBack.remove();
    });
  });
});

describe('message bars', () => {
  const Stack = createNativeStackNavigator();

  // The bar shows from the first render, and `bar-flag` prints the owner's state, so a test can
  // tell that `onDismiss` ran and not just that the bar is out of sight.
  function BarScreen({ color }: { color: 'negative' | 'positive' | 'accent' }) {
    const navigation = useNavigation<{ navigate: (name: string) => void }>();
    const [shown, setShown] = useState(true);
    return (
      <>
        <Text testID="bar-flag">{String(shown)}</Text>
        <Button label="Next" onPress={() => navigation.navigate('Other')} />
        <Button label="Show" onPress={() => setShown(true)} />
        <MessageBar
          visible={shown}
          text="Request unsuccessful"
          color={color}
          onDismiss={() => setShown(false)}
        />
      </>
    );
  }

  // The navigator is needed because `MessageBar` asks whether its screen is focused; `Bar` comes
  // first and is therefore the screen shown at the start.
  const renderBar = (color: 'negative' | 'positive' | 'accent') =>
    renderInPaper(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Bar">{() => <BarScreen color={color} />}</Stack.Screen>
          <Stack.Screen name="Other">{() => <Text>Other screen</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );

  const colourOf = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).props.style).color as string;

  // The inks follow `inkOn`: white where its contrast is at least 4.5 or no lower than black's,
  // otherwise black.
  test.each([
    ['negative', palette.white],
    ['accent', palette.white],
    // White on the light green would be hard to read.
    ['positive', palette.black],
  ] as const)('on %s the text and "Close" are %s', async (color, ink) => {
    renderBar(color);
    await screen.findByText('Request unsuccessful');
    expect(colourOf('Close')).toBe(ink);
    expect(colourOf('Request unsuccessful')).toBe(ink);
    expect(colourOf('Close')).not.toBe(palette[color]);
  });

  test('a bar stays until "Close"', async () => {
    jest.useFakeTimers();
    try {
      renderBar('negative');
      // 600 steps of 100 ms make a minute of fake time, well past a snackbar's usual few seconds;
      // the async steps let promises and renders settle in between.
      for (let i = 0; i < 600; i += 1) await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText('Request unsuccessful')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Close'));
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId('bar-flag').props.children).toBe('false');
    } finally {
      jest.useRealTimers();
    }
  });

  test('leaving the screen takes its bar away', async () => {
    renderBar('negative');
    await screen.findByText('Request unsuccessful');
    fireEvent.press(screen.getByLabelText('Next'));
    await screen.findByText('Other screen');
    // The snackbar fades out before it leaves the tree, so its absence is waited for, with more
    // time than the default second.
    await waitFor(() => expect(screen.queryByText('Request unsuccessful')).toBeNull(), {
      timeout: 5_000,
    });
    // The first screen stays mounted under the second but hidden, hence the option. A false flag
    // shows that losing focus called `onDismiss`, so the bar would not come back on return.
    expect(screen.getByTestId('bar-flag', { includeHiddenElements: true }).props.children).toBe(
      'false',
    );
  });
});

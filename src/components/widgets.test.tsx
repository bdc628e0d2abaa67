import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useRef } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AccountingItemRow } from './AccountingItemRow';
import { AppHeaderButton } from './AppHeaderButton';
import type { SheetHandle } from './BottomSheet';
import { ButtonRow } from './ButtonRow';
import { ListPlaceholder } from './ListPlaceholder';
import { LoginRequiredSheet } from './LoginRequiredSheet';
import { MoreInformationSheet } from './MoreInformationSheet';
import { palette } from './palette';
import { PriceChangeBadge } from './PriceChangeBadge';

describe('PriceChangeBadge', () => {
  test.each<[number | string, string]>([
    [0.01, palette.positive],
    [0, palette.negative],
    [-1.25, palette.negative],
    [Number.NaN, palette.negative],
    ['—', palette.negative],
  ])('%p draws on %s', (price, colour) => {
    render(<PriceChangeBadge price={price}>{String(price)}</PriceChangeBadge>);
    const root = screen.toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({
      backgroundColor: colour,
    });
  });

  test("the caller's background wins", () => {
    render(
      <PriceChangeBadge price={1} style={{ backgroundColor: 'blue' }}>
        +1
      </PriceChangeBadge>,
    );
    const root = screen.toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({
      backgroundColor: 'blue',
    });
  });
});

describe('AccountingItemRow', () => {
  test.each([
    ['eSign', 'signature-freehand'],
    ['Contracts', 'file-document-outline'],
    ['Balances', 'clipboard-text-outline'],
  ])('%s shows its icon', async (name, icon) => {
    render(<AccountingItemRow name={name} onAccountingItemSelected={() => {}} />);
    await act(async () => {});
    expect(screen.UNSAFE_getByProps({ name: icon, size: 24 })).toBeTruthy();
  });

  test('a name outside the sections shows the name and the chevron only, and still reports a press', async () => {
    const onSelected = jest.fn();
    render(<AccountingItemRow name="Offers" onAccountingItemSelected={onSelected} />);
    await act(async () => {});
    expect(screen.UNSAFE_queryAllByProps({ size: 24 })).toHaveLength(0);
    expect(screen.UNSAFE_getByProps({ name: 'chevron-forward' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Offers' }));
    expect(onSelected).toHaveBeenCalledWith();
  });
});

test.each([
  [20, 20],
  [undefined, 24],
])('AppHeaderButton asked for size %p draws at %p', async (asked, drawn) => {
  render(
    <AppHeaderButton
      title="Call"
      iconName="call-outline"
      IconComponent={Ionicons}
      iconSize={asked}
      onPress={() => {}}
    />,
  );
  await act(async () => {});
  expect(screen.UNSAFE_getByProps({ name: 'call-outline' }).props.size).toBe(drawn);
});

describe('gate sheets', () => {
  const sheets = [
    {
      title: 'You need to log in',
      action: 'Log In',
      Sheet: ({ ref, onAction }: SheetProps) => (
        <LoginRequiredSheet ref={ref} onHandleLogin={onAction} />
      ),
    },
    {
      title: 'We need more information',
      action: 'Update Profile',
      Sheet: ({ ref, onAction }: SheetProps) => (
        <MoreInformationSheet ref={ref} onUpdateProfile={onAction} />
      ),
    },
  ];

  interface SheetProps {
    ref: React.Ref<SheetHandle>;
    onAction: () => void;
  }

  function Owner({
    Sheet,
    onAction,
  }: {
    Sheet: (props: SheetProps) => React.ReactElement;
    onAction: (sheet: SheetHandle) => void;
  }) {
    const ref = useRef<SheetHandle>(null);
    return (
      <>
        <Sheet ref={ref} onAction={() => onAction(ref.current!)} />
        <AppHeaderButton
          title="Open"
          iconName="open-outline"
          IconComponent={Ionicons}
          onPress={() => ref.current?.open()}
        />
      </>
    );
  }

  const renderOwner = (
    Sheet: (props: SheetProps) => React.ReactElement,
    onAction: (sheet: SheetHandle) => void,
  ) =>
    render(
      <PaperProvider>
        <Owner Sheet={Sheet} onAction={onAction} />
      </PaperProvider>,
    );

  test.each(sheets)(
    '"$title" is closed until its owner opens it; "Cancel" closes it without a call',
    ({ title, Sheet }) => {
      const onAction = jest.fn();
      renderOwner(Sheet, onAction);
      expect(screen.queryByText(title)).toBeNull();
      fireEvent.press(screen.getByLabelText('Open'));
      expect(screen.getByText(title)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByText(title)).toBeNull();
      expect(onAction).not.toHaveBeenCalled();
    },
  );

  test.each(sheets)(
    '"$action" closes the sheet before it calls the owner',
    ({ title, action, Sheet }) => {
      // An owner that opens the sheet again from its callback finds it open only if the close came first.
      const onAction = jest.fn((sheet: SheetHandle) => sheet.open());
      renderOwner(Sheet, onAction);
      fireEvent.press(screen.getByLabelText('Open'));
      fireEvent.press(screen.getByRole('button', { name: action }));
      expect(onAction).toHaveBeenCalledTimes(1);
      expect(screen.getByText(title)).toBeOnTheScreen();
    },
  );
});

describe('ButtonRow', () => {
  test('keeps its order; a busy button spins and takes no press, a disabled one takes none', () => {
    const pressed = jest.fn();
    const row = (waiting: boolean) => (
      <PaperProvider>
        <ButtonRow
          buttons={[
            { label: 'Send', color: 'primary', filled: true, busy: waiting, onPress: pressed },
            { label: 'Back', color: 'accent', disabled: waiting, onPress: pressed },
            { label: 'Help', color: 'accent', onPress: pressed },
          ]}
        />
      </PaperProvider>
    );
    const { rerender } = render(row(true));
    const button = (name: string) => screen.getByRole('button', { name });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Send',
      'Back',
      'Help',
    ]);
    expect(button('Send')).toBeDisabled();
    expect(within(button('Send')).getByRole('progressbar')).toBeOnTheScreen();
    expect(button('Back')).toBeDisabled();
    expect(within(button('Back')).queryByRole('progressbar')).toBeNull();
    fireEvent.press(button('Send'));
    fireEvent.press(button('Back'));
    expect(pressed).not.toHaveBeenCalled();

    rerender(row(false));
    expect(button('Send')).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(button('Send'));
    fireEvent.press(button('Back'));
    fireEvent.press(button('Help'));
    expect(pressed).toHaveBeenCalledTimes(3);
  });
});

describe('ListPlaceholder', () => {
  test.each([
    ['loading wins over an error', { isLoading: true, error: { message: 'down' } }, 'Loading'],
    ['an error wins over empty', { error: { message: 'down' }, isEmpty: true }, 'down'],
    [
      'empty',
      { isEmpty: true, emptyText: "You don't have any contracts." },
      "You don't have any contracts.",
    ],
  ])('%s', (_case, props, shown) => {
    render(<ListPlaceholder {...props} />);
    expect(screen.queryByLabelText(shown) ?? screen.getByText(shown)).toBeOnTheScreen();
  });

  test('the error view\'s "Go Back" calls back; a list with records draws nothing', () => {
    const onGoBack = jest.fn();
    const { rerender } = render(
      <ListPlaceholder error={{ message: 'Network request failed' }} onGoBack={onGoBack} />,
    );
    expect(screen.getByText('Oops!')).toBeOnTheScreen();
    expect(screen.getByText('Please try again later or contact your elevator.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(onGoBack).toHaveBeenCalledTimes(1);
    rerender(<ListPlaceholder isLoading={false} error={null} isEmpty={false} />);
    expect(screen.toJSON()).toBeNull();
  });
});

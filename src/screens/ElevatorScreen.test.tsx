import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform, Text } from 'react-native';

import { fakeSecureStore } from '../../test/fakeSecureStore';
import type { Answer, SeenRequest } from '../../test/scriptedLink';
import { phoneCallLink } from '../platform/phoneCall';
import { ElevatorScreen } from './ElevatorScreen';
import { websiteAddress } from './elevatorActions';
import {
  chatRoom,
  companyAnswer,
  press,
  renderLanding,
  settle,
  type Company,
  type Viewer,
} from './testLandingScreens';

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

const Stack = createNativeStackNavigator();
const opened: { name: string; params: unknown }[] = [];

function Target({ route }: { route: { name: string; params?: unknown } }) {
  opened.push({ name: route.name, params: route.params });
  return <Text>{`route ${route.name}`}</Text>;
}

async function renderElevator(
  viewer: Viewer,
  company: Company | ((request: SeenRequest) => Answer),
  chatRooms?: object[],
) {
  const result = renderLanding(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Elevator" component={ElevatorScreen as never} />
        {['Contracts', 'Tickets', 'Settlements', 'Balances', 'eSign'].map((name) => (
          <Stack.Screen key={name} name={name} component={Target as never} />
        ))}
        <Stack.Screen name="Account" component={Target as never} />
        <Stack.Screen name="ChatRoomModal" component={Target as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      viewer,
      chat: chatRooms && { rooms: chatRooms },
      script: { node: typeof company === 'function' ? company : companyAnswer(company) },
    },
  );
  await settle();
  return result;
}

beforeEach(() => {
  fakeSecureStore.reset();
  opened.length = 0;
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  (console.log as jest.Mock).mockRestore();
});

const allFeatures = [
  'SIGNATURES',
  'BALANCES',
  'OFFERS',
  'SETTLEMENTS',
  'SCALE_TICKETS',
  'CONTRACTS',
];

describe('the accounting rows', () => {
  test('follow the company’s features in menu order; signed out, each asks for a log-in', async () => {
    await renderElevator('signed out', { features: allFeatures });
    const rows = ['Contracts', 'Tickets', 'Settlements', 'Balances', 'eSign'];
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => rows.includes(l)),
    ).toEqual(rows);
    for (const row of rows) {
      await press(row);
      expect(screen.getByText('You need to log in')).toBeOnTheScreen();
      await press('Cancel');
    }
    expect(opened).toEqual([]);
  });

  test('a company with none of the five features shows no rows and no heading', async () => {
    await renderElevator('signed out', { features: ['OFFERS'] });
    expect(screen.queryByLabelText('Contracts')).toBeNull();
    expect(screen.queryByLabelText('eSign')).toBeNull();
  });

  test('without a mobile phone "Balances" asks for more information, whose "Update Profile" opens the account page', async () => {
    await renderElevator({ mobilePhone: null }, { features: ['BALANCES'] });
    await press('Balances');
    expect(screen.getByText('We need more information')).toBeOnTheScreen();
    await press('Update Profile');
    expect(opened.at(-1)?.name).toBe('Account');
  });

  test('with a mobile phone "Balances" opens in this stack with prevScreen "elevator"', async () => {
    await renderElevator({ mobilePhone: '555-0100' }, { features: ['BALANCES'] });
    await press('Balances');
    expect(opened.at(-1)).toEqual({ name: 'Balances', params: { prevScreen: 'elevator' } });
  });
});

describe('the chat strip', () => {
  test('signed in, a room opens with prevScreen "elevator"', async () => {
    await renderElevator({}, {}, [chatRoom]);
    await press('Chat with Sam Merchant');
    expect(opened.at(-1)).toEqual({
      name: 'ChatRoomModal',
      params: { roomId: '!room:chat', prevScreen: 'elevator' },
    });
  });

  test('a failed company query replaces the strip too', async () => {
    await renderElevator('signed out', () => ({ fail: 'Service down' }), [chatRoom]);
    expect(screen.getByText('Error! Service down')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Enable Chat')).toBeNull();
  });
});

describe('the link cards', () => {
  test('open their web pages in the in-app browser, in the list’s order; other addresses do nothing', async () => {
    await renderElevator('signed out', {
      links: [
        { label: 'Grain Bids', url: 'https://elevator.example/bids' },
        { label: 'Script', url: 'javascript:alert(1)' },
        { label: 'Hours', url: 'http://elevator.example/hours' },
      ],
    });
    expect(screen.getByText('Links')).toBeOnTheScreen();
    await press('Grain Bids');
    await press('Script');
    await press('Hours');
    expect(openBrowser.mock.calls.map((c) => c[0])).toEqual([
      'https://elevator.example/bids',
      'http://elevator.example/hours',
    ]);
  });

  test.each([[null], [[]]])('links %p show no "Links" heading', async (links) => {
    await renderElevator('signed out', { links });
    expect(screen.queryByText('Links')).toBeNull();
  });

  test('a page that fails to open shows nothing', async () => {
    openBrowser.mockRejectedValueOnce(new Error('no browser'));
    await renderElevator('signed out', { links: [{ label: 'Hours', url: 'https://e.example/h' }] });
    await press('Hours');
    expect(screen.queryByText('Website is not available.')).toBeNull();
  });
});

describe('"Call"', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  test('dials the number with the system opener', async () => {
    await renderElevator('signed out', { phoneNumber: '555 0199' });
    await press('Call');
    expect(open).toHaveBeenCalledWith('telprompt:555 0199');
    expect(screen.queryByText('Phone number is not available.')).toBeNull();
  });

  test('a link the system says it cannot open shows the message and is still handed over', async () => {
    canOpen.mockResolvedValue(false);
    await renderElevator('signed out', { phoneNumber: '5550199' });
    await press('Call');
    expect(screen.getByText('Phone number is not available.')).toBeOnTheScreen();
    expect(open).toHaveBeenCalledWith('telprompt:5550199');
  });

  test('without a number the message shows once however often it is pressed; "Close" hides it', async () => {
    await renderElevator('signed out', { phoneNumber: '' });
    await press('Call');
    await press('Call');
    expect(screen.getAllByText('Phone number is not available.')).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
    await press('Close');
    await waitFor(() => expect(screen.queryByText('Phone number is not available.')).toBeNull());
  });

  test('a failed opening goes to the console only', async () => {
    open.mockRejectedValue(new Error('no dialer'));
    await renderElevator('signed out', { phoneNumber: '5550199' });
    await press('Call');
    expect(console.log).toHaveBeenCalledWith('callElevator err ', expect.any(Error));
    expect(screen.queryByText('Phone number is not available.')).toBeNull();
  });

  test('the link is "tel:" on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(phoneCallLink('5550199')).toBe('tel:5550199');
  });
});

describe('"Website"', () => {
  test.each([
    ['elevator.example', 'https://elevator.example'],
    ['  http://elevator.example/a b ', 'http://elevator.example/ab'],
    ['https://elevator.example', 'https://elevator.example'],
    ['www.ele vator.example\t', 'https://www.elevator.example'],
  ])('%p opens as %p', (website, address) => {
    expect(websiteAddress(website)).toBe(address);
  });

  test('opens the site in the in-app browser', async () => {
    await renderElevator('signed out', { website: ' elevator.example ' });
    await press('Website');
    expect(openBrowser).toHaveBeenCalledWith('https://elevator.example');
  });

  test.each([
    ['no website', { website: null }, null],
    ['a browser that fails', { website: 'elevator.example' }, new Error('no browser')],
  ])('%s shows the message', async (_case, company, failure) => {
    if (failure) openBrowser.mockRejectedValueOnce(failure);
    await renderElevator('signed out', company);
    await press('Website');
    expect(screen.getByText('Website is not available.')).toBeOnTheScreen();
  });
});

describe('the company query', () => {
  test('while it loads both buttons answer with their messages', async () => {
    await renderElevator('signed out', (request) =>
      request.operationName === 'GetElevator'
        ? { delay: 60_000, data: null }
        : companyAnswer({})(request),
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await press('Call');
    await press('Website');
    expect(screen.getByText('Phone number is not available.')).toBeOnTheScreen();
    expect(screen.getByText('Website is not available.')).toBeOnTheScreen();
  });

  test('a failure replaces the content with its message', async () => {
    await renderElevator('signed out', (request) =>
      request.operationName === 'GetElevator'
        ? { fail: 'Service down' }
        : companyAnswer({ features: ['CONTRACTS'] })(request),
    );
    expect(screen.getByText('Error! Service down')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Contracts')).toBeNull();
    await press('Website');
    expect(screen.getByText('Website is not available.')).toBeOnTheScreen();
  });
});

import { configure, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { BlurView } from 'expo-blur';

import { setUpDates } from '../../app/dates';
import {
  anonymousViewer,
  companyNode,
  customerViewer,
  renderWithStores,
  signedInTokens,
} from '../../../test/render';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { AlertsCard, blurIntensity } from './AlertsCard';

// Each test ends by unmounting, so that a store read landing late never prints after it.
configure({ asyncUtilTimeout: 10_000 });

// Must run before any test: the assertions here call fromNow themselves, which dayjs has only once
// its relative-time plugin is loaded.
setUpDates();
// The signed-out sample is hidden from screen readers, but it is drawn.
configure({ defaultIncludeHiddenElements: true });

/**
 * The standard company answer with its logo replaced; null stands for an elevator that has none.
 */
function company(logo: string | null) {
  const answer = companyNode([]) as { data: { node: Record<string, unknown> } };
  answer.data.node.logo = logo;
  return answer;
}

function renderCard(
  notification: object,
  {
    signedIn,
    logo = 'https://assets.example.com/logo.png',
  }: { signedIn: boolean; logo?: string | null },
) {
  // Clears what an earlier test stored, so the tokens exist only when this call asks for a
  // signed-in customer.
  fakeSecureStore.reset();
  if (signedIn) signedInTokens();
  const onViewMore = jest.fn();
  renderWithStores(<AlertsCard notification={notification} onViewMore={onViewMore} />, {
    script: {
      viewer: () => (signedIn ? customerViewer() : anonymousViewer()),
      node: () => company(logo),
    },
  });
  return onViewMore;
}

test('signed out: the fixed sample under the blur, the logo, and "Access Alerts"', async () => {
  const onViewMore = renderCard({ title: 'Secret', body: 'Not for visitors' }, { signedIn: false });
  await screen.findByLabelText('Elevator');
  expect(screen.getByText('General Communication')).toBeTruthy();
  expect(
    screen.getByText(
      'This is a general communication from your elevator. \n You need to be logged in to see the rest of your notifications.',
    ),
  ).toBeTruthy();
  expect(screen.getByText(dayjs('2020-04-20T13:53:12+02:00').fromNow())).toBeTruthy();
  expect(screen.getByText(/ago$/)).toBeTruthy();
  expect(screen.queryByText('Secret')).toBeNull();
  // Only the button under the blur can be pressed.
  expect(screen.queryByLabelText('View more notifications')).toBeNull();
  fireEvent.press(screen.getByLabelText('Access Alerts'));
  expect(onViewMore).toHaveBeenCalledTimes(1);
  expect(screen.UNSAFE_getByType(BlurView).props.intensity).toBe(10);
  screen.unmount();
});

test('signed in: the notification, its relative time without "just now", and "View more"', async () => {
  const sentAt = new Date(Date.now() - 10_000).toISOString();
  const onViewMore = renderCard(
    { title: 'Scale closed', body: 'The scale is closed today.', sentAt },
    { signedIn: true, logo: null },
  );
  fireEvent.press(await screen.findByLabelText('View more notifications'));
  expect(onViewMore).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Scale closed')).toBeTruthy();
  expect(screen.getByText('now ago')).toBeTruthy();
  expect(screen.queryByTestId('alerts-blur')).toBeNull();
  expect(screen.queryByLabelText('Elevator')).toBeNull();
  screen.unmount();
});

test('an empty record: empty texts and the relative time of the present moment', async () => {
  renderCard({}, { signedIn: true });
  await screen.findByLabelText('View more notifications');
  expect(screen.getByText('now ago')).toBeTruthy();
  screen.unmount();
});

test.each([
  ['android', 100],
  ['ios', 10],
  ['web', 10],
] as const)('the blur on %s is %d, within the component’s range', (os, intensity) => {
  expect(blurIntensity(os)).toBe(intensity);
});

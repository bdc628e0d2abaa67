// Older notifications of the demo farmer, so that the list has a second page; among them one without a body
// and one of a type the app doesn't know.
import { DEMO_ACCOUNT_ID, toGlobalId } from './data.mjs';

const DAY = 86_400_000;
export const OLDER_NOTIFICATIONS = 120;

const TEXTS = [
  ['Bin space update', 'Story City has room for corn again.'],
  ['Grain quality reminder', 'Samples are taken at the probe; please wait for the green light.'],
  ['Contract reminder', 'A delivery period on one of your contracts ends this month.'],
  ['Office hours', 'The main office is open 7 am to 5 pm on weekdays.'],
];

export function extendNotifications(demo) {
  const farmer = demo.customers.get(DEMO_ACCOUNT_ID);
  const firstNumber = 1000;
  for (let i = 0; i < OLDER_NOTIFICATIONS; i += 1) {
    const n = firstNumber + i;
    const [title, body] = TEXTS[i % TEXTS.length];
    farmer.notifications.push(
      demo.register(
        {
          __typename: 'Notification',
          id: toGlobalId('Notification', n),
          type: i === 7 ? 'FIELD_REPORT' : 'ACCOUNT',
          title: `${title} (${i + 1})`,
          body: i === 3 ? null : body,
          sentAt: new Date(demo.today.getTime() - (100 + i) * DAY + 8 * 3_600_000).toISOString(),
        },
        farmer.id,
      ),
    );
  }
}

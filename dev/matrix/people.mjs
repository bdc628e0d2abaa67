// Who is who in the chat stand-ins: the elevator's merchandisers and the demo customers, taken from the GraphQL
// stand-in's demo data so that search results, chat ids and profiles agree.
import { createDemoData } from '../graphql/data.mjs';

export const SERVER_NAME = 'localhost';

export const localPartOf = (userId) => /^@([^:]+):/.exec(userId)?.[1] ?? null;
export const userIdOf = (localPart) => `@${localPart}:${SERVER_NAME}`;

/** Merchandisers (with a chat id) and customers, each with `userId`, `localPart` and `displayName`. */
export function demoPeople() {
  const data = createDemoData();
  const merchandisers = data.employees
    .filter((e) => typeof e.chatId === 'string' && e.chatId.endsWith(`:${SERVER_NAME}`))
    .map((e) => ({
      userId: e.chatId,
      localPart: localPartOf(e.chatId),
      displayName: e.fullName,
      title: 'Merchandiser',
      company: e.company?.name ?? null,
    }));
  const customers = [...data.customers.values()].map((c) => ({
    userId: userIdOf(c.accountId),
    localPart: c.accountId,
    displayName: c.fullName ?? null,
    company: c.company?.name ?? null,
  }));
  return { merchandisers, customers };
}

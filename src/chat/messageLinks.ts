import type { LinkMatcher } from 'react-native-gifted-chat';

/**
 * A phone number as people write one: ten digits, an optional leading 1 or +1, the usual separators. The chat
 * view's own rule takes any run of three digits or more, so quantities, prices and years ("5,000 bushels",
 * "4.52", "411-4", "2027") came out as numbers to call.
 */
const PHONE_NUMBER =
  /(?<![\w+.,-])(?:\+?1[\s.-]?)?(?:\(\d{3}\)\s?|\d{3}[\s.-]?)\d{3}[\s.-]?\d{4}(?![\w]|[.,-]\d)/g;

/** The matchers a message's text is linked by: phone numbers by the rule above; web and mail addresses as the view finds them. */
export const messageLinkMatchers: LinkMatcher[] = [
  {
    type: 'phone',
    pattern: PHONE_NUMBER,
    getLinkUrl: (text) => `tel:${text.replace(/[^\d+]/g, '')}`,
  },
];

import { messageLinkMatchers } from './messageLinks';

const [phone] = messageLinkMatchers;
const numbersIn = (text: string) =>
  [...text.matchAll(phone.pattern)].map((match) => phone.getLinkUrl!(match[0]));

describe('phone numbers in a message', () => {
  test.each([
    ['Call me at (515) 555-0134 after lunch', ['tel:5155550134']],
    ['515-555-0134.', ['tel:5155550134']],
    ['+1 515 555 0134 or 1-515-555-0199', ['tel:+15155550134', 'tel:15155550199']],
    ['office 515.555.0134, cell 5155550100', ['tel:5155550134', 'tel:5155550100']],
  ])('%s', (text, expected) => {
    expect(numbersIn(text)).toEqual(expected);
  });

  test.each([
    'Can you hold 5,000 bushels at that price until Friday?',
    'Corn at $4.52, basis -0.25, March 2027 at 411-4',
    'Ticket 123456 weighed 48,120 lb',
    '1,250,000,000 bushels in the report',
    'contract 12345678901234',
  ])('no number to call in "%s"', (text) => {
    expect(numbersIn(text)).toEqual([]);
  });
});

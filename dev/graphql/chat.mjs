// The merchandiser search's side of the demo data: how to reach each employee (the search matches a name, a
// mobile phone or an e-mail address) and staff who have no chat account, whom the app never offers for chat.

const STAFF_WITHOUT_CHAT = ['Ivy Carlson', 'Jon Albrecht'];

const handleOf = (fullName) => fullName.toLowerCase().replace(/[^a-z]+/g, '.');

/** The employees nobody can chat with, registered as nodes after the merchandisers. */
export function staffWithoutChat(register, company, firstNumber, toGlobalId) {
  return STAFF_WITHOUT_CHAT.map((fullName, i) =>
    register({
      __typename: 'Employee',
      id: toGlobalId('Employee', firstNumber + i),
      chatId: null,
      avatar: null,
      fullName,
      company,
    }),
  );
}

/** An employee's phone and e-mail, made from the order and the name so that they stay the same every run. */
function contactOf(employee, index) {
  return {
    mobilePhone: `515-555-${String(141 + index * 7).padStart(4, '0')}`,
    email: `${handleOf(employee.fullName)}@prairiegold.example`,
  };
}

/** Employees whose name, mobile phone (digits only) or e-mail contains the phrase, in their order. */
export function searchEmployees(employees, query) {
  const phrase = String(query ?? '')
    .trim()
    .toLowerCase();
  if (!phrase) return employees;
  const digits = phrase.replace(/\D/g, '');
  return employees.filter((employee, index) => {
    const { mobilePhone, email } = contactOf(employee, index);
    return (
      employee.fullName.toLowerCase().includes(phrase) ||
      email.includes(phrase) ||
      (digits.length >= 3 &&
        digits === phrase.replace(/[\s().-]/g, '') &&
        mobilePhone.replace(/\D/g, '').includes(digits))
    );
  });
}

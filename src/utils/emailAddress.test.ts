import { isEmailAddress } from './emailAddress';

test.each([
  ['ada@example.com', true],
  ['ada.king+news@mail.example.co.uk', true],
  ['', false],
  [' ', false],
  ['ada', false],
  ['@example.com', false],
  ['ada@', false],
  ['ada@example', false],
  ['ada@@example.com', false],
  ['ada king@example.com', false],
  ['ada@example..com', false],
  ['ada@example.com\n', false],
  [`${'a'.repeat(250)}@example.com`, false],
])('%j is an address: %s', (text, expected) => {
  expect(isEmailAddress(text)).toBe(expected);
});

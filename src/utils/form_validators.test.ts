/*
 * Runs both validators over tables of input and expected message, where null means the value
 * passes.
 */
import { emailValidator, requiredValidator } from './form_validators';

describe('form validators', () => {
  it.each([
    [null, 'Required'],
    ['', 'Required'],
    ['   ', 'Required'],
    ['x', null],
  ])('requiredValidator(%j)', (value, expected) => {
    expect(requiredValidator(value)).toBe(expected);
  });

  it.each([
    ['', 'Required'],
    ['  ', 'Required'],
    ['ann lee@example.com', 'Enter a valid email'],
    ['ann@example', 'Enter a valid email'],
    ['ann@@example.com', 'Enter a valid email'],
    ['  ann@example.com  ', null],
    ['ann@mail.example.com', null],
  ])('emailValidator(%j)', (value, expected) => {
    expect(emailValidator(value)).toBe(expected);
  });
});

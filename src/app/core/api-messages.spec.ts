/*
 * Checks the text made from a validation reply's body, including that fields keep the body's order
 * and that a body without fields gives an empty text.
 */
import { validationMessage } from './api-messages';

describe('validationMessage', () => {
  it.each([
    [{ email: ['Email taken.', 'Email too long.'], password: 'Too short.' }, 'Email taken.\nToo short.\n'],
    [{ b: ['second key first'], a: ['in body order'] }, 'second key first\nin body order\n'],
    [{ code: 42 }, '42\n'],
    [{}, ''],
    [null, ''],
    ['not an object', ''],
  ])('%j gives %j', (body, expected) => {
    expect(validationMessage(body)).toBe(expected);
  });
});

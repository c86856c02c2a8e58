/*
 * Checks which text validationMessage builds from a reply body, including nested records, fields
 * without text and bodies that are no record.
 */
import { validationMessage } from './api-messages';

describe('validationMessage', () => {
  it.each([
    [{ email: ['Email taken.', 'Email too long.'], password: 'Too short.' }, 'Email taken.\nToo short.\n'],
    [{ b: ['second key first'], a: ['in body order'] }, 'second key first\nin body order\n'],
    [{ code: 42 }, '42\n'],
    [{ errors: { email: ['Email taken.'], password: ['Too short.'] } }, 'Email taken.\nToo short.\n'],
    [{ email: [{ rule: 'Email taken.' }], code: ['Wrong code.'] }, 'Email taken.\nWrong code.\n'],
    [{ email: [], password: null, code: ['Wrong code.'] }, 'Wrong code.\n'],
    [{}, ''],
    [null, ''],
    ['not an object', ''],
  ])('%j gives %j', (body, expected) => {
    // Compares the exact text, so a missing final line feed or a changed field order fails the
    // row.
    expect(validationMessage(body)).toBe(expected);
  });
});

/*
 * Pins the address rule of isEmailAddress with one table of accepted and refused texts. Accepted
 * rows come first and show how wide the rule is; the refused rows then break one part of it at a
 * time, from the domain through the local part to the empty text. Both sides are needed, because a
 * looser pattern would still pass the first half.
 */
import { isEmailAddress } from './email-address';

describe('isEmailAddress', () => {
  // Groups of a bracketed domain are counted by digits, not by value: 999 has three digits and
  // passes, 1000 has four and fails. The local part of 5000 letters shows that length alone
  // refuses nothing.
  it.each([
    ['a plain address', 'siti@example.my', true],
    ['upper case', 'SITI.AMINAH@EXAMPLE.MY', true],
    ['dotted atoms and a sub-domain', 'siti.binti.ali@mail.example.com.my', true],
    ['atom characters beyond letters', "o'neil+tag!#$%&*=?^_`{|}~-@example.my", true],
    ['non-ASCII letters in the local part', 'zoë.ñúñez@example.my', true],
    ['a quoted local part with a space', '"siti aminah"@example.my', true],
    ['a bracketed numeric domain', 'siti@[192.168.0.1]', true],
    ['a bracketed group above 255', 'siti@[999.999.999.999]', true],
    ['hyphens in labels', 'a@my-shop.co-op.my', true],
    ['a very long local part', `${'a'.repeat(5000)}@example.my`, true],
    ['a bare host name', 'siti@localhost', false],
    ['a one-letter top-level label', 'siti@example.m', false],
    ['digits in the top-level label', 'siti@example.m1', false],
    ['two dots in a row', 'siti..aminah@example.my', false],
    ['a leading dot', '.siti@example.my', false],
    ['a trailing dot in the local part', 'siti.@example.my', false],
    ['a surrounding space', ' siti@example.my', false],
    ['a trailing space', 'siti@example.my ', false],
    ['a space inside', 'siti aminah@example.my', false],
    ['a comma', 'siti,aminah@example.my', false],
    ['an angle bracket', '<siti>@example.my', false],
    ['a quoted part with a line break', '"siti\naminah"@example.my', false],
    ['an empty quoted part', '""@example.my', false],
    ['two at signs', 'siti@aminah@example.my', false],
    ['no at sign', 'siti.example.my', false],
    ['no local part', '@example.my', false],
    ['a bracketed domain of three groups', 'siti@[10.0.0]', false],
    ['a bracketed group of four digits', 'siti@[1000.0.0.1]', false],
    ['a non-ASCII domain', 'siti@exämple.my', false],
    ['markup', '<img src=x onerror=alert(1)>@example.my', false],
    ['the empty text', '', false],
  ])('%s: %s → %s', (_case, address, accepted) => {
    // The pattern is anchored at both ends, so a valid address inside a longer text, such as one
    // with a leading space, gives false.
    expect(isEmailAddress(address)).toBe(accepted);
  });
});

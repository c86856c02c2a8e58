/*
 * Checks which name the greeting ends up with and which names count as one to greet by, using
 * tables of plain values and no Angular set-up.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from '../../core/api/api-types';
import { greetingName, greetsByName } from './greeting';

/**
 * Typed from the field itself, so a row can pass null as well as an empty string.
 */
const profile = (first_name: Profile['first_name']): Profile => ({ id: 1, email: 'demo@tromi.test', first_name });

describe('greeting', () => {
  it.each([
    ['a first name', profile('Aisyah'), 'Siti', 'Aisyah'],
    ['an empty first name', profile(''), 'Siti', 'Siti'],
    ['no first name', profile(null), '', ''],
    ['no profile', null, 'Siti', 'Siti'],
  ])('takes the name from a profile with %s, else keeps the name shown', (_case, given, shown, expected) => {
    expect(greetingName(given, shown)).toBe(expected);
  });

  it.each([
    ['Aisyah', true],
    ['', false],
    [' ', false],
    ['   ', false],
    [' Lee ', true],
  ])('greets "%s" by name: %s', (name, byName) => {
    expect(greetsByName(name)).toBe(byName);
  });
});

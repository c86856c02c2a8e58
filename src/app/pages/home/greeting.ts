import { Profile } from '../../core/api/api-types';

/** The name the greeting shows after a profile change: the profile's first name when it has one, else the name shown. */
export function greetingName(profile: Profile | null, shown: string): string {
  const firstName = profile?.first_name;
  return typeof firstName === 'string' && firstName !== '' ? firstName : shown;
}

/** Whether the title greets by name ("Good day, …") rather than with "Hello!": a name of blanks greets no one. */
export function greetsByName(name: string): boolean {
  return name.trim() !== '';
}

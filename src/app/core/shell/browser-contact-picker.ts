import { ContactPick } from './native-shell';

/** The part of the browser's Contact Picker API the app uses (Chrome on Android has it). */
interface ContactsManager {
  select(properties: ('name' | 'tel')[], options: { multiple: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

function contactsManager(): ContactsManager | undefined {
  return (navigator as Navigator & { contacts?: ContactsManager }).contacts;
}

/** True where the browser offers its contact picker. */
export function browserHasContactPicker(): boolean {
  return typeof contactsManager()?.select === 'function';
}

/**
 * The browser's contact picker: it hands over the name and numbers of the one contact picked.
 * An empty answer means the customer closed it; a refusal (a policy, the site's permission
 * turned off) comes as a SecurityError or NotAllowedError.
 */
export async function pickBrowserContact(): Promise<ContactPick> {
  const manager = contactsManager();
  if (!manager) return { outcome: 'unavailable' };
  try {
    const contact = (await manager.select(['name', 'tel'], { multiple: false })).at(0);
    if (!contact) return { outcome: 'cancelled' };
    return { outcome: 'picked', contact: { name: contact.name?.[0] ?? '', numbers: contact.tel ?? [] } };
  } catch (error) {
    const refused = error instanceof DOMException && (error.name === 'SecurityError' || error.name === 'NotAllowedError');
    return { outcome: refused ? 'refused' : 'unavailable' };
  }
}

import { ContactPick, PickedContact } from './native-shell';
import { devOverlay, devSheetButton } from './dev-overlay';

/** The dev shell's address book until a test or developer sets another. */
export const DEV_CONTACTS: PickedContact[] = [
  { name: 'Mak', numbers: ['+60 12-345 6789'] },
  { name: 'Adik Farid', numbers: ['013-987 6543', '+60 3-2141 8000'] },
  { name: 'Kak Siti (Singapore)', numbers: ['+65 9123 4567'] },
];

/**
 * The dev shell's stand-in for the phone's contact picker: a sheet over the app listing the
 * contacts, each a button, and a cancel button. It closes once answered.
 */
export class DevContactPicker {
  private readonly overlay: HTMLDivElement;
  readonly answered: Promise<ContactPick>;
  private settle: (pick: ContactPick) => void = () => undefined;

  constructor(private readonly contacts: PickedContact[]) {
    this.answered = new Promise((resolve) => {
      this.settle = resolve;
    });
    this.overlay = devOverlay('dev-contact-picker', 'Contacts');
    this.overlay.append(this.sheet());
    document.body.append(this.overlay);
  }

  /** Picks the contact of that name, as a tap on it would; an unknown name picks nothing. */
  choose(name: string): void {
    const contact = this.contacts.find((candidate) => candidate.name === name);
    if (contact) this.answer({ outcome: 'picked', contact: { name: contact.name, numbers: [...contact.numbers] } });
  }

  answer(pick: ContactPick): void {
    this.overlay.remove();
    this.settle(pick);
  }

  private sheet(): HTMLElement {
    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      width: '100%',
      maxWidth: '420px',
      maxHeight: '80%',
      overflowY: 'auto',
      padding: '20px 20px calc(20px + var(--ion-safe-area-bottom, 0px))',
      borderRadius: '16px 16px 0 0',
      background: 'var(--app-surface-color)',
      color: 'var(--ion-text-color)',
    });
    const title = document.createElement('h2');
    title.textContent = 'Contacts';
    Object.assign(title.style, { margin: '0 0 12px', fontSize: '1.25rem', textAlign: 'center' });
    const rows = this.contacts.map((contact) =>
      devSheetButton(`${contact.name} · ${contact.numbers.join(', ')}`, 'dev-contact', false, () => {
        this.choose(contact.name);
      }),
    );
    const cancel = devSheetButton('Cancel', 'dev-contact-cancel', false, () => {
      this.answer({ outcome: 'cancelled' });
    });
    sheet.append(title, ...rows, cancel);
    return sheet;
  }
}

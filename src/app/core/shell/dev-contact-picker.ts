import { ContactPick, PickedContact } from './native-shell';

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
  private readonly overlay = document.createElement('div');
  readonly answered: Promise<ContactPick>;
  private settle: (pick: ContactPick) => void = () => undefined;

  constructor(private readonly contacts: PickedContact[]) {
    this.answered = new Promise((resolve) => {
      this.settle = resolve;
    });
    this.overlay.className = 'dev-contact-picker';
    this.overlay.setAttribute('role', 'dialog');
    this.overlay.setAttribute('aria-modal', 'true');
    this.overlay.setAttribute('aria-label', 'Contacts');
    Object.assign(this.overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100001',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      background: 'rgb(0 0 0 / 45%)',
      font: '1rem system-ui, sans-serif',
    });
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
      this.button(`${contact.name} · ${contact.numbers.join(', ')}`, 'dev-contact', () => {
        this.choose(contact.name);
      }),
    );
    const cancel = this.button('Cancel', 'dev-contact-cancel', () => {
      this.answer({ outcome: 'cancelled' });
    });
    sheet.append(title, ...rows, cancel);
    return sheet;
  }

  private button(label: string, test: string, pressed: () => void): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.dataset['test'] = test;
    Object.assign(button.style, {
      display: 'block',
      width: '100%',
      margin: '8px 0 0',
      padding: '12px',
      border: '1px solid var(--ion-color-primary)',
      borderRadius: '10px',
      background: 'var(--app-surface-color)',
      color: 'var(--ion-color-primary)',
      font: 'inherit',
      textAlign: 'start',
      cursor: 'pointer',
    });
    button.addEventListener('click', pressed);
    return button;
  }
}

import { BiometricOutcome, BiometricPrompt } from './native-shell';

/** Local storage key that keeps the dev shell's fingerprint sensor on or off across restarts, as a phone's setting stays. */
export const DEV_BIOMETRY_KEY = 'dev:biometry';

/** The answers a person can give the dev shell's prompt; a phone gives no "unavailable" once its prompt shows. */
export type DevBiometricAnswer = Exclude<BiometricOutcome, 'unavailable'>;

const ANSWERS: { answer: DevBiometricAnswer; label: string }[] = [
  { answer: 'passed', label: 'Touch sensor' },
  { answer: 'failed', label: 'Wrong finger' },
  { answer: 'cancelled', label: '' },
];

/**
 * The dev shell's stand-in for the phone's fingerprint prompt: a card over the app with the prompt's
 * texts and one button for each way the real prompt can end. It closes once answered.
 */
export class DevBiometricPrompt {
  private readonly overlay = document.createElement('div');
  readonly answered: Promise<DevBiometricAnswer>;
  private settle: (answer: DevBiometricAnswer) => void = () => undefined;

  constructor(prompt: BiometricPrompt) {
    this.answered = new Promise((resolve) => {
      this.settle = resolve;
    });
    this.overlay.className = 'dev-biometric-prompt';
    this.overlay.setAttribute('role', 'dialog');
    this.overlay.setAttribute('aria-modal', 'true');
    this.overlay.setAttribute('aria-label', prompt.title);
    Object.assign(this.overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100001',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      background: 'rgb(0 0 0 / 45%)',
      font: '16px system-ui, sans-serif',
    });
    this.overlay.append(this.card(prompt));
    document.body.append(this.overlay);
  }

  answer(answer: DevBiometricAnswer): void {
    this.overlay.remove();
    this.settle(answer);
  }

  private card(prompt: BiometricPrompt): HTMLElement {
    const card = document.createElement('div');
    Object.assign(card.style, {
      width: '100%',
      maxWidth: '420px',
      padding: '24px 20px calc(20px + var(--ion-safe-area-bottom, 0px))',
      borderRadius: '16px 16px 0 0',
      background: '#fff',
      color: '#1f1a22',
      textAlign: 'center',
    });
    const title = document.createElement('h2');
    title.textContent = prompt.title;
    Object.assign(title.style, { margin: '0 0 8px', fontSize: '20px' });
    const reason = document.createElement('p');
    reason.textContent = prompt.reason;
    Object.assign(reason.style, { margin: '0 0 20px', color: '#4a3d50' });
    const buttons = ANSWERS.map(({ answer, label }) => this.button(answer, label || prompt.cancel));
    card.append(title, reason, ...buttons);
    return card;
  }

  private button(answer: DevBiometricAnswer, label: string): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.dataset['test'] = `biometric-${answer}`;
    Object.assign(button.style, {
      display: 'block',
      width: '100%',
      margin: '8px 0 0',
      padding: '12px',
      border: '1px solid #803688',
      borderRadius: '10px',
      background: answer === 'passed' ? '#803688' : '#fff',
      color: answer === 'passed' ? '#fff' : '#803688',
      font: 'inherit',
      cursor: 'pointer',
    });
    button.addEventListener('click', () => {
      this.answer(answer);
    });
    return button;
  }
}

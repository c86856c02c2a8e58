import { BiometricOutcome, BiometricPrompt } from './native-shell';
import { devOverlay, devSheetButton } from './dev-overlay';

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
  private readonly overlay: HTMLDivElement;
  readonly answered: Promise<DevBiometricAnswer>;
  private settle: (answer: DevBiometricAnswer) => void = () => undefined;

  constructor(prompt: BiometricPrompt) {
    this.answered = new Promise((resolve) => {
      this.settle = resolve;
    });
    this.overlay = devOverlay('dev-biometric-prompt', prompt.title);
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
      background: 'var(--app-surface-color)',
      color: 'var(--ion-text-color)',
      textAlign: 'center',
    });
    const title = document.createElement('h2');
    title.textContent = prompt.title;
    Object.assign(title.style, { margin: '0 0 8px', fontSize: '1.25rem' });
    const reason = document.createElement('p');
    reason.textContent = prompt.reason;
    Object.assign(reason.style, { margin: '0 0 20px', color: 'var(--app-soft-text-color)' });
    const buttons = ANSWERS.map(({ answer, label }) => this.button(answer, label || prompt.cancel));
    card.append(title, reason, ...buttons);
    return card;
  }

  private button(answer: DevBiometricAnswer, label: string): HTMLButtonElement {
    return devSheetButton(label, `biometric-${answer}`, answer === 'passed', () => {
      this.answer(answer);
    });
  }
}

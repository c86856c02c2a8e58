import { BiometricOutcome, BiometricPrompt } from './native-shell';
import { devElement, devOverlay, devSheet, devSheetButton } from './dev-overlay';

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
    const card = devSheet(
      prompt.title,
      { padding: '24px 20px calc(20px + var(--ion-safe-area-bottom, 0px))', textAlign: 'center' },
      '0 0 8px',
    );
    const reason = devElement('p', { margin: '0 0 20px', color: 'var(--app-soft-text-color)' });
    reason.textContent = prompt.reason;
    const buttons = ANSWERS.map(({ answer, label }) => this.button(answer, label || prompt.cancel));
    card.append(reason, ...buttons);
    return card;
  }

  private button(answer: DevBiometricAnswer, label: string): HTMLButtonElement {
    return devSheetButton(label, `biometric-${answer}`, answer === 'passed', () => {
      this.answer(answer);
    });
  }
}

/*
 * Renders the real login page against small fake services and checks it from the outside: tests
 * type into fields, press buttons, then read what is shown and what the fakes recorded. One group
 * covers the error lines of the log-in and sign-up forms, the other the step that asks for a
 * mailed code. Tests get their page from render, directly or through inCodeStep, so no page or
 * record array is shared between them. The typing and pressing helpers wait for the page to
 * settle, so they must be awaited before an expectation reads it.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LoginRecord } from '../../core/api/api-types';
import { failWith } from '../../core/api/api-messages';
import { LoadingOverlayService } from '../../core/ui/loading-overlay.service';
import { ToolService } from '../../core/ui/tool.service';
import { LoginCodeNeeded, UserService } from '../../core/session/user.service';
import { LoginPage } from './login.page';
import { AppearanceService } from '../../core/ui/appearance.service';
import { LanguageService } from '../../core/text/language.service';

/**
 * Only keys listed here, and BACK below, get a text. The translation library gives back the key
 * itself for the others, which is why one test expects a button to read AUTH.ENTER.
 */
const AUTH_TEXTS = {
  EMAIL_INVALID: 'Email is invalid.',
  PASSWORD_INVALID: 'Password is required.',
  PASSWORD_NOT_MATCH: 'Password did not match.',
  LOGIN_CODE_MISSING: 'Please enter the code from the email.',
};

/** The login screen with a user service that records what it is asked and, unless told how, never answers. */
async function render(loginAnswer: (login: LoginRecord) => Promise<never> = () => new Promise<never>(() => undefined)) {
  // Call names in the order they arrive; an empty array proves that a local check stopped the form
  // before the service was asked.
  const requests: string[] = [];
  const logins: LoginRecord[] = [];
  const failures: unknown[] = [];
  const toasts: unknown[] = [];
  // A promise that never settles keeps the page waiting for its answer, so neither the success
  // path nor the failure path runs and the typed values stay.
  const pending = () => new Promise<never>(() => undefined);
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      provideTranslateService(),
      {
        provide: UserService,
        useValue: {
          // The comma expression records the call first and hands back the answer last, so a login
          // is on record even when its answer rejects.
          attemptLogin: (login: LoginRecord) => (requests.push('login'), logins.push(login), loginAnswer(login)),
          preRegister: () => (requests.push('register'), pending()),
        },
      },
      { provide: LoadingOverlayService, useValue: { around: (request: () => Promise<unknown>) => request() } },
      {
        provide: ToolService,
        useValue: {
          // The void drops the number that push returns, so the promise resolves to nothing.
          showFailure: async (failure: unknown) => void failures.push(failure),
          toastAlert: async (message: unknown) => void toasts.push(message),
        },
      },
      { provide: MenuController, useValue: { enable: async () => true } },
      { provide: ModalController, useValue: {} },
      { provide: AppearanceService, useValue: { scheme: () => 'light' } },
      { provide: LanguageService, useValue: { currentName: () => 'English', currentTag: () => 'en' } },
    ],
  });
  // The texts are loaded and the language chosen before the page is created, so its first
  // rendering already has them.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { AUTH: AUTH_TEXTS, GENERAL: { BACK: 'Back' } });
  translate.use('en');
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Gives null only when the element is not in the page; an empty element gives an empty string.
  // The tests rely on this to tell a missing error line from a blank one.
  const shown = (test: string) => element.querySelector(`[data-test="${test}"]`)?.textContent.trim() ?? null;
  const redraw = () => fixture.whenStable();

  /** Types into an input as its field reports it: the new value, then an input event. */
  const type = async (name: string, value: string) => {
    // The property and the event detail get the same value, so a listener may read either. A name
    // that matches no field makes the next line throw and fails the test.
    const input = element.querySelector(`ion-input[name="${name}"]`) as HTMLElement & { value: string };
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await redraw();
  };
  const pressEnter = async (name: string) => {
    element.querySelector(`ion-input[name="${name}"]`)!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await redraw();
  };
  const press = async (test: string) => {
    (element.querySelector(`[data-test="${test}"]`) as HTMLElement).click();
    await redraw();
  };
  const chooseSegment = (value: 'login' | 'register') => press(`segment-${value}`);
  // An element that is in the page but marked hidden counts as not visible, although shown would
  // still read its text.
  const visible = (test: string) => {
    const found = element.querySelector<HTMLElement>(`[data-test="${test}"]`);
    return found !== null && !found.hidden;
  };
  return {
    page: fixture.componentInstance,
    element,
    shown,
    visible,
    type,
    pressEnter,
    press,
    chooseSegment,
    requests,
    logins,
    failures,
    toasts,
  };
}

describe('LoginPage error lines', () => {
  it('an empty log-in shows both lines and sends nothing; typing hides them', async () => {
    const { shown, type, press, requests } = await render();
    expect([shown('login-email-error'), shown('login-password-error')]).toEqual([null, null]);
    // Both values are empty, so doLogin raises isError and returns before it reaches the service.
    await press('login-submit');
    expect([shown('login-email-error'), shown('login-password-error')]).toEqual(['Email is invalid.', 'Password is required.']);
    // A change to either form's record resets isError, so the email line goes as well, although
    // the address is still empty.
    await type('password', 'x');
    expect([shown('login-email-error'), shown('login-password-error')]).toEqual([null, null]);
    expect(requests).toEqual([]);
  });

  it('a valid address with an empty password shows only the password line', async () => {
    const { shown, type, pressEnter } = await render();
    await type('email', 'siti@example.my');
    await pressEnter('email');
    expect([shown('login-email-error'), shown('login-password-error')]).toEqual([null, 'Password is required.']);
  });

  it('different sign-up passwords show the line after the button, but not after Enter alone', async () => {
    const { shown, type, pressEnter, press, chooseSegment, requests } = await render();
    await chooseSegment('register');
    await type('email_register', 'siti@example.my');
    await type('password_register', 'Secret123');
    await type('confirm_register', 'Secret124');
    // Secret123 and Secret124 differ but neither is empty, so Enter raises isError while
    // showSignUpMismatch stays false: it also wants an empty password or a press of the button.
    await pressEnter('confirm_register');
    expect(shown('register-password-error')).toBeNull();
    await press('register-submit');
    expect(shown('register-password-error')).toBe('Password did not match.');
    // The new value resets isError and so hides the line; signUpSubmitted stays set, since nothing
    // in the page clears it.
    await type('confirm_register', 'Secret1245');
    expect(shown('register-password-error')).toBeNull();
    expect(requests).toEqual([]);
  });

  it('a sign-up with an empty confirmation shows the mismatch line after Enter too', async () => {
    const { shown, type, pressEnter, chooseSegment } = await render();
    await chooseSegment('register');
    await type('email_register', 'siti@example.my');
    await type('password_register', 'Secret123');
    // The confirmation is still empty, which is enough for showSignUpMismatch without the button.
    await pressEnter('password_register');
    expect(shown('register-password-error')).toBe('Password did not match.');
  });

  it('a malformed sign-up address by the button shows both lines', async () => {
    const { shown, type, press, chooseSegment, requests } = await render();
    await chooseSegment('register');
    await type('email_register', 'not-an-address');
    await type('password_register', 'Secret123');
    await type('confirm_register', 'Secret123');
    await press('register-submit');
    expect([shown('register-email-error'), shown('register-password-error')]).toEqual(['Email is invalid.', 'Password did not match.']);
    expect(requests).toEqual([]);
  });

  it('switching segments hides the lines and keeps what was typed in both forms', async () => {
    const { page, shown, type, press, chooseSegment } = await render();
    await type('email', 'typed@example.my');
    await press('login-submit');
    expect(shown('login-password-error')).toBe('Password is required.');
    await chooseSegment('register');
    await type('email_register', 'other@example.my');
    // segmentChanged clears isError but leaves the field signals alone, so the line is gone while
    // both addresses survive.
    await chooseSegment('login');
    expect(shown('login-password-error')).toBeNull();
    expect([page.login().email, page.signUp().email]).toEqual(['typed@example.my', 'other@example.my']);
  });

  it('a complete log-in is sent, with no line', async () => {
    const { shown, type, press, requests } = await render();
    await type('email', 'siti@example.my');
    await type('password', 'Secret123');
    await press('login-submit');
    expect([shown('login-email-error'), shown('login-password-error')]).toEqual([null, null]);
    // The default answer never comes, so the page stays in its loading state and the single entry
    // shows that one press sent one request.
    expect(requests).toEqual(['login']);
  });

  it('a refused log-in gives the fields and the button back once the answer is in', async () => {
    const refusal = failWith('Email or password did not match.');
    // The rejection is made inside the function, at the moment the login is asked for, so it never
    // exists without the page there to catch it.
    const { element, type, press, requests, failures } = await render(() => Promise.reject(refusal));
    await type('email', 'siti@example.my');
    await type('password', 'Wrong123');
    await press('login-submit');
    expect(requests).toEqual(['login']);
    expect(failures).toEqual([refusal]);
    const submit = element.querySelector<HTMLIonButtonElement>('[data-test="login-submit"]')!;
    expect(submit.textContent.trim()).toBe('AUTH.ENTER');
    // whileLoading lowers isLoading in a finally block, so a rejected request frees the button and
    // the fields just as an answered one does.
    expect(submit.disabled).toBe(false);
    expect(element.querySelector<HTMLIonInputElement>('ion-input[name="password"]')!.readonly).toBe(false);
  });
});

describe('LoginPage code step', () => {
  const SENT = 'Enter the code we mailed.';
  // Holds no code, so each expectation adds the one it means by spreading this record.
  const LOGIN = { email: 'siti@example.my', password: 'Secret123' };

  /** The screen after a log-in that the service answered by asking for the mailed code; later logins answer as told. */
  async function inCodeStep(later: (login: LoginRecord) => Promise<never> = () => new Promise<never>(() => undefined)) {
    // The first login opens the step and later ones go to the given answer. logins[0] is therefore
    // the opening login, and what a test sends itself starts at logins[1].
    let answered = false;
    const screen = await render((login) => {
      if (answered) return later(login);
      answered = true;
      return Promise.reject(new LoginCodeNeeded(SENT));
    });
    await screen.type('email', LOGIN.email);
    await screen.type('password', LOGIN.password);
    await screen.press('login-submit');
    return screen;
  }

  it('opens in place of the password with the service’s words about the code, and shows no failure', async () => {
    const { shown, visible, failures, logins } = await inCodeStep();
    expect(visible('login-code-step')).toBe(true);
    expect(visible('login-form')).toBe(false);
    expect(shown('login-code-hint')).toBe(SENT);
    expect(failures).toEqual([]);
    // The opening login carries an empty code. That is what makes loginFailed put the service's
    // words in the hint instead of showing a failure.
    expect(logins).toEqual([{ ...LOGIN, code: '' }]);
  });

  it('sends nothing without a code and says so; typing hides the line; the code goes with the login', async () => {
    const { shown, type, press, logins } = await inCodeStep();
    // With the step open, an empty code fails the check in doLogin even though address and
    // password are fine.
    await press('login-code-submit');
    expect(shown('login-code-error')).toBe('Please enter the code from the email.');
    // The one entry is the login that opened the step; this press added none.
    expect(logins).toHaveLength(1);
    await type('code_login', '12345678');
    expect(shown('login-code-error')).toBeNull();
    await press('login-code-submit');
    expect(logins[1]).toEqual({ ...LOGIN, code: '12345678' });
  });

  it('shows a refused code as a failure and stays, the hint and the code as they were', async () => {
    const wrong = new LoginCodeNeeded('The login code is invalid or has expired.');
    const { shown, visible, type, press, failures, element } = await inCodeStep(() => Promise.reject(wrong));
    await type('code_login', '00000000');
    // This login carries a code, so loginFailed reports the failure and leaves the hint alone. The
    // error is still a LoginCodeNeeded, which keeps the step open.
    await press('login-code-submit');
    expect(failures).toEqual([wrong]);
    expect(visible('login-code-step')).toBe(true);
    expect(shown('login-code-hint')).toBe(SENT);
    expect(element.querySelector<HTMLIonInputElement>('ion-input[name="code_login"]')!.value).toBe('00000000');
  });

  it('asks for a new code by logging in without one, and shows the service’s words in the step and a moment in a toast', async () => {
    const again = new LoginCodeNeeded('We sent the code again.');
    const { shown, type, press, logins, toasts, failures } = await inCodeStep(() => Promise.reject(again));
    await type('code_login', '123');
    // askForNewCode empties the code before logging in, so the typed 123 is not sent. The empty
    // code also steers the answer into the hint rather than to showFailure.
    await press('login-code-new');
    expect(logins[1]).toEqual({ ...LOGIN, code: '' });
    expect(shown('login-code-hint')).toBe('We sent the code again.');
    // The toast follows once the login has been answered and the step is still open, so it reads
    // the hint that was just replaced.
    expect(toasts).toEqual(['We sent the code again.']);
    expect(failures).toEqual([]);
  });

  it('goes back to the password keeping the code for the next login; another address forgets it', async () => {
    const { visible, type, press, logins } = await inCodeStep(() => Promise.reject(failWith('Email or password did not match.')));
    await type('code_login', '12345678');
    await press('login-code-back');
    expect([visible('login-form'), visible('login-code-step')]).toEqual([true, false]);
    // leaveCodeStep lowers only codeStep, so loginCode still holds 12345678 and goes out with the
    // ordinary login.
    await press('login-submit');
    expect(logins[1]).toEqual({ ...LOGIN, code: '12345678' });
    // loginCode is linked to the address and falls back to empty when that changes; the password
    // is not linked and stays, as the third login shows.
    await type('email', 'other@example.my');
    await press('login-submit');
    expect(logins[2]).toEqual({ ...LOGIN, email: 'other@example.my', code: '' });
  });

  it('closes on a failure that asks for no code, and shows it', async () => {
    const refusal = failWith('Email or password did not match.');
    const { visible, type, press, failures } = await inCodeStep(() => Promise.reject(refusal));
    await type('code_login', '12345678');
    // The refusal is not a LoginCodeNeeded, so loginFailed lowers codeStep and the password form
    // returns, even though a code was sent.
    await press('login-code-submit');
    expect(failures).toEqual([refusal]);
    expect([visible('login-form'), visible('login-code-step')]).toEqual([true, false]);
  });
});

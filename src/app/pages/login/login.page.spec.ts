import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { ToolService } from '../../core/tool.service';
import { UserService } from '../../core/user.service';
import { LoginPage } from './login.page';

const AUTH_TEXTS = {
  EMAIL_INVALID: 'Email is invalid.',
  PASSWORD_INVALID: 'Password is required.',
  PASSWORD_NOT_MATCH: 'Password did not match.',
};

/** The login screen with a user service that records what it is asked and never answers. */
function render() {
  const requests: string[] = [];
  const pending = () => new Promise<never>(() => undefined);
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      provideTranslateService(),
      {
        provide: UserService,
        useValue: {
          attemptLogin: () => (requests.push('login'), pending()),
          preRegister: () => (requests.push('register'), pending()),
        },
      },
      { provide: LoadingOverlayService, useValue: { around: (request: () => Promise<unknown>) => request() } },
      { provide: ToolService, useValue: {} },
      { provide: MenuController, useValue: { enable: async () => true } },
      { provide: ModalController, useValue: {} },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { AUTH: AUTH_TEXTS });
  translate.use('en');
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const shown = (test: string) => element.querySelector(`[data-test="${test}"]`)?.textContent.trim() ?? null;
  const redraw = () => fixture.detectChanges();

  /** Types into an input as its field reports it: the new value, then an input event. */
  const type = (name: string, value: string) => {
    const input = element.querySelector(`ion-input[name="${name}"]`) as HTMLElement & { value: string };
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    redraw();
  };
  const pressEnter = (name: string) => {
    element.querySelector(`ion-input[name="${name}"]`)!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    redraw();
  };
  const press = (test: string) => {
    (element.querySelector(`[data-test="${test}"]`) as HTMLElement).click();
    redraw();
  };
  const chooseSegment = (value: 'login' | 'register') => {
    element.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    redraw();
  };
  return { page: fixture.componentInstance, shown, type, pressEnter, press, chooseSegment, requests };
}

describe('LoginPage error lines', () => {
  it('an empty log-in shows both lines and sends nothing; typing hides them', () => {
    const { shown, type, press, requests } = render();
    expect([shown('login-email-error'), shown('login-password-error')]).toEqual([null, null]);
    press('login-submit');
    expect([shown('login-email-error'), shown('login-password-error')]).toEqual(['Email is invalid.', 'Password is required.']);
    type('password', 'x');
    expect([shown('login-email-error'), shown('login-password-error')]).toEqual([null, null]);
    expect(requests).toEqual([]);
  });

  it('a valid address with an empty password shows only the password line', () => {
    const { shown, type, pressEnter } = render();
    type('email', 'siti@example.my');
    pressEnter('email');
    expect([shown('login-email-error'), shown('login-password-error')]).toEqual([null, 'Password is required.']);
  });

  it('different sign-up passwords show the line after the button, but not after Enter alone', () => {
    const { shown, type, pressEnter, press, chooseSegment, requests } = render();
    chooseSegment('register');
    type('email_register', 'siti@example.my');
    type('password_register', 'Secret123');
    type('confirm_register', 'Secret124');
    pressEnter('confirm_register');
    expect(shown('register-password-error')).toBeNull();
    press('register-submit');
    expect(shown('register-password-error')).toBe('Password did not match.');
    type('confirm_register', 'Secret1245');
    expect(shown('register-password-error')).toBeNull();
    expect(requests).toEqual([]);
  });

  it('a sign-up with an empty confirmation shows the mismatch line after Enter too', () => {
    const { shown, type, pressEnter, chooseSegment } = render();
    chooseSegment('register');
    type('email_register', 'siti@example.my');
    type('password_register', 'Secret123');
    pressEnter('password_register');
    expect(shown('register-password-error')).toBe('Password did not match.');
  });

  it('a malformed sign-up address by the button shows both lines', () => {
    const { shown, type, press, chooseSegment, requests } = render();
    chooseSegment('register');
    type('email_register', 'not-an-address');
    type('password_register', 'Secret123');
    type('confirm_register', 'Secret123');
    press('register-submit');
    expect([shown('register-email-error'), shown('register-password-error')]).toEqual(['Email is invalid.', 'Password did not match.']);
    expect(requests).toEqual([]);
  });

  it('switching segments hides the lines and keeps what was typed in both forms', () => {
    const { page, shown, type, press, chooseSegment } = render();
    type('email', 'typed@example.my');
    press('login-submit');
    expect(shown('login-password-error')).toBe('Password is required.');
    chooseSegment('register');
    type('email_register', 'other@example.my');
    chooseSegment('login');
    expect(shown('login-password-error')).toBeNull();
    expect([page.login.email, page.signUp.email]).toEqual(['typed@example.my', 'other@example.my']);
  });

  it('a complete log-in is sent, with no line', () => {
    const { shown, type, press, requests } = render();
    type('email', 'siti@example.my');
    type('password', 'Secret123');
    press('login-submit');
    expect([shown('login-email-error'), shown('login-password-error')]).toEqual([null, null]);
    expect(requests).toEqual(['login']);
  });
});

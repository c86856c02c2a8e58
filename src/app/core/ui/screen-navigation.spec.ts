/*
 * Checks how a screen locks the shell around it and how it goes back, against fakes that write
 * each call into a list as a short string. ShellLock is built straight from its fakes, while
 * injectGoBack runs in the test bed's injection context because it looks up its outlet and
 * controller with inject. The assertions compare whole lists, so the order and the number of calls
 * count as well as their arguments.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { ShellLock, injectGoBack } from './screen-navigation';

/**
 * Both fakes write to the same array, so a test sees menu and back-button calls in the order they
 * happened across the two.
 */
function fakeShell() {
  const calls: string[] = [];
  const menu = { enable: (on: boolean, id: string) => Promise.resolve(void calls.push(`menu ${String(on)} ${id}`)) };
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number) => {
        calls.push(`back taken at ${String(priority)}`);
        // RxJS runs this teardown on the first unsubscribe only, so the entry marks the moment the
        // lock lets the button go.
        return new Subscription(() => calls.push('back released'));
      },
    },
  };
  // The casts hide what the fakes lack: if ShellLock comes to call anything besides enable and
  // subscribeWithPriority, the fakes must gain it too.
  return { calls, lock: new ShellLock(menu as unknown as MenuController, platform as unknown as Platform) };
}

describe('ShellLock', () => {
  it('turns the menu off and takes the back button above every other handler, and gives both back once', () => {
    const { calls, lock } = fakeShell();
    lock.lock();
    expect(calls).toEqual(['menu false leftMenu', 'back taken at 99999']);
    lock.release();
    lock.release();
    // slice(2) drops the two entries lock() made. Two releases leave a single pair because the
    // first one resets menuLocked and backButton, and the second finds nothing to undo.
    expect(calls.slice(2)).toEqual(['menu true leftMenu', 'back released']);
  });

  it('a menu-only lock (the payment screen outside the phone) releases only the menu', () => {
    const { calls, lock } = fakeShell();
    lock.disableMenu();
    lock.release();
    expect(calls).toEqual(['menu false leftMenu', 'menu true leftMenu']);
  });
});

describe('injectGoBack', () => {
  function goBackWith(canGoBack: boolean | null) {
    const calls: string[] = [];
    // Null plays a screen with no outlet around it: injectGoBack asks for the outlet as optional,
    // and its optional call then falls through to the root navigation.
    const outlet = canGoBack === null ? null : { canGoBack: () => canGoBack, pop: () => Promise.resolve(void calls.push('pop')) };
    TestBed.configureTestingModule({
      providers: [
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: NavController, useValue: { navigateRoot: (url: string) => Promise.resolve(void calls.push(`root ${url}`)) } },
      ],
    });
    // Only the lookups need the injection context; the returned function keeps what they found and
    // can be called later, outside it.
    return { calls, goBack: TestBed.runInInjectionContext(() => injectGoBack()) };
  }

  it.each([
    ['a screen with one below pops its outlet', true, ['pop']],
    ['the first screen of its outlet goes to the dashboard', false, ['root /dashboard']],
    ['a screen outside any outlet goes to the dashboard', null, ['root /dashboard']],
  ])('%s', async (_case, canGoBack, calls) => {
    const setup = goBackWith(canGoBack);
    await setup.goBack();
    expect(setup.calls).toEqual(calls);
  });
});

/*
 * Drives BiometricUnlockService.unlock with a shell that answers from a script, one outcome for
 * each check, and counts how often it is asked. The table covers which outcomes end a start and
 * how failures and interruptions are counted apart; the last test covers the wait for a visible
 * page. Fake timers stand in for the clock, so the pauses after an interruption take no real time.
 * Each case checks the answer as well as the number of prompts.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { BiometricUnlockService, RETRY_AFTER_INTERRUPTION_MS } from './biometric-unlock.service';
import { BiometricOutcome, NativeShell } from '../shell/native-shell';
import { StorageService } from './storage.service';

/** A phone whose prompt ends the given ways, one check after another. */
function unlockWith(outcomes: BiometricOutcome[]) {
  const asked = { count: 0 };
  const shell = {
    checkBiometry: () => {
      // Past the end of the list the answer is "unavailable", which makes unlock return false, so
      // one check too many ends the loop and shows in the count.
      const outcome = outcomes[asked.count] ?? 'unavailable';
      asked.count++;
      return Promise.resolve(outcome);
    },
  };
  const storage = { unlockToken: vi.fn() };
  const translate = { get: (keys: string[]) => of(Object.fromEntries(keys.map((key) => [key, key]))) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: shell },
      { provide: StorageService, useValue: storage },
      { provide: TranslateService, useValue: translate },
    ],
  });
  return { service: TestBed.inject(BiometricUnlockService), asked, storage };
}

describe('BiometricUnlockService.unlock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns are outcomes, expected answer and number of checks. With failed, interrupted,
  // failed, interrupted, passed, the failures reach 2 and each failure sets the interruptions back
  // to 0, so neither limit is met and the fifth check passes. Nine interruptions stop at the
  // fifth.
  it.each<[string, BiometricOutcome[], boolean, number]>([
    ['a passed check', ['passed'], true, 1],
    ['a pass after two faces not recognised', ['failed', 'failed', 'passed'], true, 3],
    ['three faces not recognised', ['failed', 'failed', 'failed', 'passed'], false, 3],
    ['the owner cancelling', ['cancelled', 'passed'], false, 1],
    ['no check possible', ['unavailable', 'passed'], false, 1],
    ['a call that put the prompt aside, then a pass', ['interrupted', 'passed'], true, 2],
    ['interruptions between failures, which count no attempt', ['failed', 'interrupted', 'failed', 'interrupted', 'passed'], true, 5],
    ['the system putting every prompt aside', Array<BiometricOutcome>(9).fill('interrupted'), false, 5],
  ])('%s', async (_case, outcomes, unlocked, checks) => {
    const { service, asked, storage } = unlockWith(outcomes);
    const result = service.unlock();
    // The promise is not awaited before this line: after an interruption it waits on a timeout
    // that fires only when the fake clock is moved.
    await vi.runAllTimersAsync();
    expect(await result).toBe(unlocked);
    expect(asked.count).toBe(checks);
    expect(storage.unlockToken).toHaveBeenCalledTimes(unlocked ? 1 : 0);
  });

  it('asks again after an interruption only once the app is in front again', async () => {
    const { service, asked } = unlockWith(['interrupted', 'passed']);
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const result = service.unlock();
    // Ten pauses go by while the page is hidden and the count stays at 1, because the pause starts
    // only after the page has become visible.
    await vi.advanceTimersByTimeAsync(RETRY_AFTER_INTERRUPTION_MS * 10);
    expect(asked.count).toBe(1);
    hidden.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(RETRY_AFTER_INTERRUPTION_MS);
    expect(await result).toBe(true);
    expect(asked.count).toBe(2);
  });
});

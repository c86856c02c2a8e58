/*
 * Drives the slider inside a small host component while the test plays the browser around it: what
 * is on screen, whether the page is in front, and the reduced motion setting. The surroundings
 * must be in place before the host is created, since the slider subscribes to them as it is built.
 * Scrolls are recorded instead of carried out, so the tests count the scroll requests made while a
 * faked interval clock moves forward. After each change of the surroundings a test lets Angular
 * settle, so that the slider's effect has started or stopped its timer before time passes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEnglishCatalogue } from '../../../../testing/english';
import { SlideDirective, SliderComponent, SliderOptions } from './slider.component';
import { REDUCED_MOTION_QUERY } from './screen-signals';

const WAIT_MS = 4000;

@Component({
  template: `
    <app-slider [options]="options" label="Promotions">
      @for (slide of slides(); track slide) {
        <div appSlide>{{ slide }}</div>
      }
    </app-slider>
  `,
  imports: [SliderComponent, SlideDirective],
})
class SliderHost {
  readonly options: SliderOptions = { spaceBetween: 8, autoplayMs: WAIT_MS };
  readonly slides = signal(['first', 'second', 'third']);
}

/** The browser around the slider: what it would report of the screen, the page and the customer's settings. */
class Surroundings {
  /**
   * Callbacks of the observers created, kept so that a test can report a sighting by hand.
   */
  private readonly sightings: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
  private readonly motionListeners: ((change: { matches: boolean }) => void)[] = [];
  reducedMotion = false;
  hidden = false;

  install(): void {
    const sightings = this.sightings;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          sightings.push(callback);
        }
        observe(): void {
          // The test says when the slider comes into view.
        }
        disconnect(): void {
          // Empties the whole list, not just this observer's callback, which suits tests that draw
          // one slider each.
          sightings.length = 0;
        }
      },
    );
    // `matches` is worked out once, when the slider asks. `reducedMotion` therefore has to be set
    // before the slider is created; a later change reaches it only through the listeners.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === REDUCED_MOTION_QUERY && this.reducedMotion,
      addEventListener: (_type: string, listener: (change: { matches: boolean }) => void) => this.motionListeners.push(listener),
      removeEventListener: () => undefined,
    }));
    // A getter, so every read sees the present value of `hidden`.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (this.hidden ? 'hidden' : 'visible'));
  }

  onScreen(visible: boolean): void {
    for (const callback of this.sightings) callback([{ isIntersecting: visible }]);
  }

  pageHidden(hidden: boolean): void {
    // Set before the event goes out, because the slider's listener reads `visibilityState` again
    // when it is called.
    this.hidden = hidden;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  setReducedMotion(reduced: boolean): void {
    this.reducedMotion = reduced;
    for (const listener of this.motionListeners) listener({ matches: reduced });
  }
}

async function setUp(surroundings = new Surroundings()) {
  surroundings.install();
  TestBed.configureTestingModule({ providers: [provideEnglishCatalogue()] });
  const fixture = TestBed.createComponent(SliderHost);
  const root = fixture.nativeElement as HTMLElement;
  const track = root.querySelector<HTMLElement>('.slider-track')!;
  const scrolls: ScrollToOptions[] = [];
  // Nothing really scrolls, so the slider's current place stays at 0 and each advance asks for the
  // second slide again. The tests rely on the number of requests and their behavior, not on
  // positions.
  track.scrollTo = ((options: ScrollToOptions) => void scrolls.push(options)) as typeof track.scrollTo;
  await fixture.whenStable();
  const settle = () => fixture.whenStable();
  /** How many times the slider moved on by itself while the time passed. */
  const advancesOver = async (ms: number) => {
    // Only the scrolls added during this stretch count, so one test can measure several stretches
    // in a row.
    const before = scrolls.length;
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
    return scrolls.length - before;
  };
  return { fixture, root, track, scrolls, surroundings, settle, advancesOver };
}

describe('SliderComponent', () => {
  // Only the slider's own clock is faked: the screen is drawn on real time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  // The stubbed globals and the spies on `document` and on elements outlive a test unless they are
  // undone here.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('advances every wait while it is on screen, and only from a whole wait after it came into view', async () => {
    const { surroundings, settle, advancesOver } = await setUp();
    expect(await advancesOver(3 * WAIT_MS)).toBe(0);
    // Puts the clock out of step with the wait. The slider comes into view at 13000 ms, so its
    // first advance is due at 17000; a timer running since creation would tick at 16000 and fail
    // the next check.
    await vi.advanceTimersByTimeAsync(1000);
    surroundings.onScreen(true);
    await settle();
    expect(await advancesOver(WAIT_MS - 1)).toBe(0);
    expect(await advancesOver(1)).toBe(1);
    expect(await advancesOver(2 * WAIT_MS)).toBe(2);
  });

  /** What surrounds the slider, and the slider drawn on the page. */
  type Scene = { surroundings: Surroundings; root: HTMLElement };
  const firstSlide = (root: HTMLElement) => root.querySelector('.slide')!;
  const firstDot = (root: HTMLElement) => root.querySelector<HTMLButtonElement>('.slider-dot')!;

  // Each row gives the reason to rest, the step that brings it about and the step that ends it.
  it.each<[string, (scene: Scene) => void, (scene: Scene) => void]>([
    [
      'another tab or screen hides it',
      ({ surroundings }) => surroundings.onScreen(false),
      ({ surroundings }) => surroundings.onScreen(true),
    ],
    [
      'the page goes to the background',
      ({ surroundings }) => surroundings.pageHidden(true),
      ({ surroundings }) => surroundings.pageHidden(false),
    ],
    [
      'the customer turns reduced motion on',
      ({ surroundings }) => surroundings.setReducedMotion(true),
      ({ surroundings }) => surroundings.setReducedMotion(false),
    ],
    [
      'a finger is on it, also once the track scrolls under the finger',
      ({ root }) => {
        // Both events bubble from the slide to the slider. The cancel must not count as a release:
        // the slider stays held until the touch ends.
        firstSlide(root).dispatchEvent(new Event('pointerdown', { bubbles: true }));
        firstSlide(root).dispatchEvent(new Event('pointercancel', { bubbles: true }));
      },
      ({ root }) => firstSlide(root).dispatchEvent(new Event('touchend', { bubbles: true })),
    ],
    [
      'a mouse button is down on it, released anywhere',
      ({ root }) => firstSlide(root).dispatchEvent(new Event('pointerdown', { bubbles: true })),
      () => document.body.dispatchEvent(new Event('pointerup', { bubbles: true })),
    ],
    [
      'the keyboard has moved the focus into it',
      ({ root }) => {
        // The slider asks the focused element whether it matches `:focus-visible`; answering yes
        // here makes the focus count as the keyboard's, whatever the test's DOM would say.
        vi.spyOn(firstDot(root), 'matches').mockImplementation((selector) => selector === ':focus-visible');
        firstDot(root).focus();
      },
      ({ root }) => firstDot(root).blur(),
    ],
  ])('rests while %s, and moves on a whole wait after that ends', async (_case, rest, resume) => {
    const { root, surroundings, settle, advancesOver } = await setUp();
    surroundings.onScreen(true);
    await settle();
    // Uses up 3000 of the 4000 ms. If the timer were merely paused, the slide would come 1000 ms
    // after the rest ends; the checks below demand the full 4000.
    await vi.advanceTimersByTimeAsync(WAIT_MS - 1000);
    rest({ surroundings, root });
    await settle();
    expect(await advancesOver(5 * WAIT_MS)).toBe(0);
    resume({ surroundings, root });
    await settle();
    expect(await advancesOver(WAIT_MS - 1)).toBe(0);
    expect(await advancesOver(1)).toBe(1);
  });

  it('never advances by itself when reduced motion is asked for from the start; its pager still brings a slide, at once', async () => {
    const surroundings = new Surroundings();
    // Set before `setUp`, as the slider reads the setting while it is being created.
    surroundings.reducedMotion = true;
    const { root, scrolls, advancesOver } = await setUp(surroundings);
    surroundings.onScreen(true);
    expect(await advancesOver(10 * WAIT_MS)).toBe(0);
    // The pager calls for a scroll even though the timer never runs; only the smooth movement is
    // dropped.
    root.querySelectorAll<HTMLButtonElement>('.slider-dot')[2].click();
    expect(scrolls.at(-1)?.behavior).toBe('instant');
  });

  it('keeps going when a tap moves the focus into it', async () => {
    const { root, surroundings, settle, advancesOver } = await setUp();
    surroundings.onScreen(true);
    await settle();
    const dot = root.querySelector<HTMLButtonElement>('.slider-dot')!;
    // The focus of a tap: the element denies `:focus-visible`, so the slider does not take it for
    // the keyboard's and its timer runs on.
    vi.spyOn(dot, 'matches').mockReturnValue(false);
    dot.focus();
    await settle();
    expect(await advancesOver(2 * WAIT_MS)).toBe(2);
  });

  it('has nothing to advance with one slide, and shows no pager', async () => {
    const { fixture, root, surroundings, settle, advancesOver } = await setUp();
    // With a single slide the slider does not autoplay even on screen, so no timer is set.
    fixture.componentInstance.slides.set(['only']);
    surroundings.onScreen(true);
    await settle();
    expect(await advancesOver(3 * WAIT_MS)).toBe(0);
    expect(root.querySelector('.slider-pager')).toBeNull();
  });

  it('stops for good when it is destroyed', async () => {
    const { fixture, surroundings, settle, advancesOver } = await setUp();
    surroundings.onScreen(true);
    await settle();
    // Destroying the slider runs the effect's cleanup, which clears the interval; a timer left
    // behind would add scrolls below.
    fixture.destroy();
    expect(await advancesOver(3 * WAIT_MS)).toBe(0);
  });

  it('is a labelled carousel of slides named by their place, with a named pager button for each', async () => {
    const { fixture, root, settle } = await setUp();
    const slider = root.querySelector('app-slider')!;
    expect([slider.getAttribute('role'), slider.getAttribute('aria-roledescription'), slider.getAttribute('aria-label')]).toEqual([
      'region',
      'carousel',
      'Promotions',
    ]);
    const slides = [...root.querySelectorAll('.slide')];
    expect(slides.map((slide) => [slide.getAttribute('role'), slide.getAttribute('aria-roledescription'), slide.ariaLabel])).toEqual([
      ['group', 'slide', '1 of 3'],
      ['group', 'slide', '2 of 3'],
      ['group', 'slide', '3 of 3'],
    ]);
    const dots = [...root.querySelectorAll('.slider-dot')];
    // The first slide is current from the start. The other buttons have no `aria-current`
    // attribute at all, hence null rather than "false".
    expect(dots.map((dot) => [dot.tagName, dot.getAttribute('aria-label'), dot.getAttribute('aria-current')])).toEqual([
      ['BUTTON', 'Show slide 1 of 3', 'true'],
      ['BUTTON', 'Show slide 2 of 3', null],
      ['BUTTON', 'Show slide 3 of 3', null],
    ]);
    // Taking a slide away gives the remaining ones a new place and count, so "2 of 3" becomes "2
    // of 2".
    fixture.componentInstance.slides.set(['first', 'second']);
    await settle();
    expect([...root.querySelectorAll('.slide')].map((slide) => slide.ariaLabel)).toEqual(['1 of 2', '2 of 2']);
  });

  it('brings the slide of a pager button smoothly', async () => {
    const { root, scrolls } = await setUp();
    root.querySelectorAll<HTMLButtonElement>('.slider-dot')[1].click();
    // The slider was never reported on screen, so it does not advance by itself and the one scroll
    // is the click's.
    expect(scrolls).toHaveLength(1);
    expect(scrolls[0].behavior).toBe('smooth');
  });
});

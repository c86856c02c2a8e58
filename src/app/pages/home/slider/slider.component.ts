import {
  Component,
  Directive,
  ElementRef,
  ViewEncapsulation,
  computed,
  contentChildren,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { REDUCED_MOTION_QUERY, mediaMatches, onScreen, pageShown } from './screen-signals';

/** How near an end of the track counts as at it, for scroll positions that fall between pixels. */
const EDGE_PX = 1;

/** The settings the home sliders share. */
export interface SliderOptions {
  /** Pixels between two slides. */
  spaceBetween: number;
  /** How long a slide stays before the next one comes, in milliseconds. */
  autoplayMs: number;
}

/**
 * One slide of an `app-slider`; the slider's `--slide-width` says how wide it is. Assistive
 * technology reads it as a slide named by its place, "2 of 4".
 */
@Directive({
  selector: '[appSlide]',
  host: {
    class: 'slide',
    role: 'group',
    '[attr.aria-roledescription]': 'roleName()',
    '[attr.aria-label]': 'label()',
  },
})
export class SlideDirective {
  readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The slide's place from 1, and the number of slides; the slider sets both. */
  readonly place = signal({ index: 0, count: 0 });

  private readonly translate = inject(TranslateService);
  readonly roleName = this.translate.translate('SLIDER.SLIDE_ROLE');
  readonly label = this.translate.translate('SLIDER.SLIDE', () => this.place());
}

/**
 * A row of slides on the browser's own scroll snapping, the current slide centred, with a row
 * of pager buttons under it that shows which one that is and brings any other. The slides
 * advance by themselves, from the last back to the first, but only while someone can watch
 * them: the slider is on screen, the page is in front, no finger is on it and no keyboard
 * focus in it, and the customer has not asked for reduced motion. Each time it starts again,
 * the next slide comes a whole wait later.
 */
@Component({
  selector: 'app-slider',
  templateUrl: 'slider.component.html',
  styleUrl: 'slider.component.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [TranslatePipe],
  host: {
    role: 'region',
    '[attr.aria-roledescription]': 'roleName()',
    '[attr.aria-label]': 'label()',
    '[style.--slide-gap.px]': 'options().spaceBetween',
    '(pointerdown)': 'held.set(true)',
    // A finger that scrolls the track cancels its pointer; its touch still ends where it lifts.
    '(document:pointerup)': 'held.set(false)',
    '(document:touchend)': 'held.set(false)',
    '(document:touchcancel)': 'held.set(false)',
    '(focusin)': 'onFocusIn($event)',
    '(focusout)': 'onFocusOut($event)',
  },
})
export class SliderComponent {
  readonly options = input.required<SliderOptions>();
  /** What the slides are, for assistive technology: the section's heading. */
  readonly label = input.required<string>();
  readonly slides = contentChildren(SlideDirective);
  readonly current = signal(0);

  readonly roleName = inject(TranslateService).translate('SLIDER.CAROUSEL_ROLE');
  /** A finger (or a mouse button) is down on the slider. */
  readonly held = signal(false);
  /** The keyboard has moved the focus into the slider. */
  readonly keyboardFocus = signal(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly onScreen = onScreen(this.host);
  private readonly pageShown = pageShown();
  private readonly reducedMotion = mediaMatches(REDUCED_MOTION_QUERY);

  readonly autoplays = computed(
    () => this.slides().length > 1 && this.onScreen() && this.pageShown() && !this.held() && !this.keyboardFocus() && !this.reducedMotion(),
  );

  constructor() {
    effect(() => {
      const slides = this.slides();
      slides.forEach((slide, index) => slide.place.set({ index: index + 1, count: slides.length }));
    });
    effect((onCleanup) => {
      if (!this.autoplays()) return;
      const timer = setInterval(() => this.show((this.current() + 1) % this.slides().length), this.options().autoplayMs);
      onCleanup(() => clearInterval(timer));
    });
  }

  onScroll(): void {
    const slides = this.slides().map((slide) => slide.element);
    if (slides.length > 0) this.current.set(currentSlide(this.track().nativeElement, slides));
  }

  /** Brings the slide at that place to the middle; the browser stops the first and the last at the ends of the track. */
  show(index: number): void {
    const slide = this.slides()[index].element;
    const track = this.track().nativeElement;
    const behavior = this.reducedMotion() ? 'instant' : 'smooth';
    track.scrollTo({ left: slideMiddle(slide) - track.clientWidth / 2, behavior });
  }

  onFocusIn(event: FocusEvent): void {
    this.keyboardFocus.set(event.target instanceof Element && event.target.matches(':focus-visible'));
  }

  onFocusOut(event: FocusEvent): void {
    if (!(event.relatedTarget instanceof Node && this.host.contains(event.relatedTarget))) this.keyboardFocus.set(false);
  }
}

/**
 * At either end of the track the slide there is the current one (it stands at the margin, not in
 * the middle); between the ends, the slide whose middle is nearest the track's middle.
 */
function currentSlide(track: HTMLElement, slides: HTMLElement[]): number {
  const end = track.scrollWidth - track.clientWidth;
  if (track.scrollLeft <= EDGE_PX) return 0;
  if (track.scrollLeft >= end - EDGE_PX) return slides.length - 1;
  const middle = track.scrollLeft + track.clientWidth / 2;
  const distances = slides.map((slide) => Math.abs(slideMiddle(slide) - middle));
  return distances.indexOf(Math.min(...distances));
}

/** A slide's middle, measured from the start of the track's scrolled content. */
function slideMiddle(slide: HTMLElement): number {
  return slide.offsetLeft + slide.offsetWidth / 2;
}

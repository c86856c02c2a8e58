import {
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  contentChildren,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

/** How near an end of the track counts as at it, for scroll positions that fall between pixels. */
const EDGE_PX = 1;

/** The settings the home sliders share. */
export interface SliderOptions {
  /** Pixels between two slides. */
  spaceBetween: number;
  /** How long a slide stays before the next one comes, in milliseconds. */
  autoplayMs: number;
}

/** One slide of an `app-slider`; the slider's `--slide-width` says how wide it is. */
@Directive({ selector: '[appSlide]', host: { class: 'slide' } })
export class SlideDirective {
  readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
}

/**
 * A row of slides on the browser's own scroll snapping, the current slide centred, with a row
 * of dots under it that shows which one that is. The slides advance by themselves, from the
 * last back to the first; a touch restarts the wait.
 */
@Component({
  selector: 'app-slider',
  templateUrl: 'slider.component.html',
  styleUrl: 'slider.component.scss',
  encapsulation: ViewEncapsulation.None,
  host: { '[style.--slide-gap.px]': 'options().spaceBetween' },
})
export class SliderComponent implements OnInit {
  readonly options = input.required<SliderOptions>();
  readonly slides = contentChildren(SlideDirective);
  readonly current = signal(0);

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearInterval(this.timer));
  }

  ngOnInit(): void {
    this.restartAutoplay();
  }

  /** A finger on the slider: the next slide comes a whole wait after it. */
  restartAutoplay(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => this.advance(), this.options().autoplayMs);
  }

  onScroll(): void {
    const slides = this.slides().map((slide) => slide.element);
    if (slides.length > 0) this.current.set(currentSlide(this.track().nativeElement, slides));
  }

  private advance(): void {
    const slides = this.slides();
    const track = this.track().nativeElement;
    if (slides.length < 2) return;
    const next = slides[(this.current() + 1) % slides.length].element;
    const instant = matchMedia('(prefers-reduced-motion: reduce)').matches;
    // The browser stops the first and the last slide at the ends of the track.
    track.scrollTo({ left: slideMiddle(next) - track.clientWidth / 2, behavior: instant ? 'instant' : 'smooth' });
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

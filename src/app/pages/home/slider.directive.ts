import { AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';
import { Autoplay } from 'swiper/modules';

/** The settings both home sliders share. */
export interface SliderOptions {
  spaceBetween: number;
  slidesPerView: 'auto' | number;
  centeredSlides: boolean;
  autoplay: boolean;
}

/** The home screen's side margin, which the sliders' ends line up with. */
const PAGE_MARGIN_PX = 16;

interface SwiperElement extends HTMLElement {
  initialize(): void;
}

/**
 * Starts a `swiper-container` with the given settings once its slides are in
 * place. The slider watches its slides, so later changes to the list show.
 * Only the slider's core and the autoplay module are loaded, not Swiper's whole bundle.
 */
@Directive({ selector: 'swiper-container[appSlider]' })
export class SliderDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<SwiperElement>>(ElementRef);

  readonly appSlider = input.required<SliderOptions>();

  ngAfterViewInit(): void {
    const { autoplay, ...layout } = this.appSlider();
    Object.assign(this.host.nativeElement, {
      ...layout,
      // The first and the last slide stop at the page's margins instead of being centred, which
      // would leave an empty gap before the first one.
      centeredSlidesBounds: true,
      slidesOffsetBefore: PAGE_MARGIN_PX,
      slidesOffsetAfter: PAGE_MARGIN_PX,
      modules: [Autoplay],
      observer: true,
      autoplay: autoplay ? { delay: 4000, disableOnInteraction: false } : false,
    });
    this.host.nativeElement.initialize();
  }
}

import { CdkVirtualScrollable, ExtendedScrollToOptions, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, Subject } from 'rxjs';

/**
 * Lets a virtual-scroll viewport inside an `ion-content` scroll with the content itself,
 * so the large title, the pull-to-refresh and the infinite-scroll trigger keep working.
 * The content's scrolling element lives in its shadow root and exists once it has
 * rendered; the viewport hears its scrolling and measures it from then on, through the
 * scrollable's public methods.
 */
@Directive({
  selector: 'ion-content[appContentVirtualScroll]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: ContentVirtualScrollDirective }],
})
export class ContentVirtualScrollDirective extends CdkVirtualScrollable implements OnInit, OnDestroy {
  private readonly content = inject(IonContent);
  /** The content's scrolling element once it has rendered; the content itself until then. */
  private scroller = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly scrolled = new Subject<Event>();
  private stopListening: () => void = () => undefined;

  override ngOnInit(): void {
    void this.content.getScrollElement().then((element) => {
      this.scroller = new ElementRef(element);
      const forward = (event: Event) => this.scrolled.next(event);
      element.addEventListener('scroll', forward, { passive: true });
      this.stopListening = () => element.removeEventListener('scroll', forward);
    });
  }

  override ngOnDestroy(): void {
    this.stopListening();
    this.scrolled.complete();
    super.ngOnDestroy();
  }

  override elementScrolled(): Observable<Event> {
    return this.scrolled;
  }

  override getElementRef(): ElementRef<HTMLElement> {
    return this.scroller;
  }

  /** The list scrolls up and down only: a `bottom` offset counts from the end of the content. */
  override scrollTo(options: ExtendedScrollToOptions): void {
    const element = this.scroller.nativeElement;
    const top = options.bottom != null ? element.scrollHeight - element.clientHeight - options.bottom : options.top;
    element.scrollTo({ top, behavior: options.behavior });
  }

  override measureScrollOffset(from: 'top' | 'left' | 'right' | 'bottom' | 'start' | 'end'): number {
    const element = this.scroller.nativeElement;
    if (from === 'top') return element.scrollTop;
    if (from === 'bottom') return element.scrollHeight - element.clientHeight - element.scrollTop;
    if (from === 'left' || from === 'start') return element.scrollLeft;
    return element.scrollWidth - element.clientWidth - element.scrollLeft;
  }

  override measureViewportSize(orientation: 'horizontal' | 'vertical'): number {
    const element = this.scroller.nativeElement;
    return orientation === 'horizontal' ? element.clientWidth : element.clientHeight;
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.scroller.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}

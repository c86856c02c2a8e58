import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { Directive, ElementRef, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * Lets a virtual-scroll viewport inside an `ion-content` scroll with the content itself,
 * so the large title, the pull-to-refresh and the infinite-scroll trigger keep working.
 * The content's scrolling element lives in its shadow root and exists once it has
 * rendered; the viewport listens for scrolling from then on.
 */
@Directive({
  selector: 'ion-content[appContentVirtualScroll]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: ContentVirtualScrollDirective }],
})
export class ContentVirtualScrollDirective extends CdkVirtualScrollable implements OnInit {
  private readonly content = inject(IonContent);

  override ngOnInit(): void {
    void this.content.getScrollElement().then((scroller) => {
      this.elementRef = new ElementRef(scroller);
      this._scrollElement = scroller;
      super.ngOnInit();
    });
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}

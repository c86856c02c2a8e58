import { Directive, ElementRef, inject } from '@angular/core';
import { ToolService } from '../../core/ui/tool.service';

/** The elements of cleaned service markup that navigate when tapped. */
const LINK_ELEMENTS = 'a, area';

/**
 * The one handler of taps on links in markup from the service (content pages, the home
 * block, order instructions): the link opens outside the app's screens through the tool
 * service, also when the tap lands on something inside it (a picture, bold text); the
 * screen itself never follows a link.
 */
@Directive({
  selector: '[appServiceLinks]',
  host: { '(click)': 'handleLinkClick($event)' },
})
export class ServiceLinksDirective {
  private readonly _tool = inject(ToolService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  handleLinkClick(event: Event): void {
    const link = event.target instanceof Element ? event.target.closest(LINK_ELEMENTS) : null;
    if (!link || !this.host.contains(link)) return;
    event.preventDefault();
    const address = link.getAttribute('href') ?? link.getAttribute('xlink:href');
    if (address) void this._tool.openLink(address);
  }
}

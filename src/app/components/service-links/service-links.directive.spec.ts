/*
 * Clicks elements inside and outside an element carrying the directive and checks two results for
 * a tap: which addresses reach the tool service, and whether the default action was stopped. The
 * tool service is replaced by a recorder that notes the address synchronously, so the list can be
 * read right after the tap.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToolService } from '../../core/ui/tool.service';
import { ServiceLinksDirective } from './service-links.directive';

/**
 * The first link is a sibling of the directive's element, so its clicks never bubble through the
 * handler.
 */
@Component({
  template: `<a href="/outside" data-test="outside">outside</a>
    <div appServiceLinks>
      <p>
        Call <a href="tel:+60312345678" data-test="tel"><b data-test="inside">us</b></a
        >, text
      </p>
      <a data-test="no-address">none</a>
      <svg>
        <a href="https://tromi.example/map" data-test="svg-link"><text>map</text></a>
      </svg>
      <map name="m"><area href="https://tromi.example/area" alt="area" data-test="area" /></map>
    </div>`,
  imports: [ServiceLinksDirective],
})
class MarkupHost {}

function setUp() {
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [{ provide: ToolService, useValue: { openLink: async (address: string) => void opened.push(address) } }],
  });
  const fixture = TestBed.createComponent(MarkupHost);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  /** Taps the element and tells whether the screen would have followed it. */
  const tap = (test: string): boolean => {
    // The directive listens on the surrounding element, so the click must bubble; without
    // `cancelable`, `preventDefault` would do nothing and the tap would count as followed.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector(`[data-test="${test}"]`)!.dispatchEvent(event);
    return !event.defaultPrevented;
  };
  return { opened, tap };
}

describe('ServiceLinksDirective', () => {
  it.each<[string, string, string[]]>([
    ['a link', 'tel', ['tel:+60312345678']],
    ['bold text inside a link', 'inside', ['tel:+60312345678']],
    ['a link without an address', 'no-address', []],
    ['an SVG link', 'svg-link', ['https://tromi.example/map']],
    ['an image-map area', 'area', ['https://tromi.example/area']],
  ])('a tap on %s opens %j through the tool service and is never followed', (_case, test, addresses) => {
    const { opened, tap } = setUp();
    // This holds for the link without an address too, because the handler prevents the default
    // before it reads `href`.
    expect(tap(test)).toBe(false);
    expect(opened).toEqual(addresses);
  });

  it('leaves taps outside its markup alone', () => {
    const { opened, tap } = setUp();
    expect(tap('outside')).toBe(true);
    expect(opened).toEqual([]);
  });
});

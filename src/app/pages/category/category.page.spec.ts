/*
 * Tests the category page as a plain object, without its template: the product requests, route
 * parameters and navigation are stubs that record or script what happens. Because nothing renders,
 * Angular does not run the lifecycle hooks, and a test that needs the title or category id calls
 * `ngOnInit` itself. The others call `loadProducts` or the tap handlers directly.
 */
import { TestBed } from '@angular/core/testing';
import { inEnglish } from '../../../testing/english';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ProductRecord } from '../../core/api/api-types';
import { getChunk } from '../../core/text/text-format';
import { ToolService } from '../../core/ui/tool.service';
import { ProductService } from '../../services/product.service';
import { CategoryPage } from './category.page';
import { MessageFailure } from '../../core/api/api-messages';

/**
 * The two kinds of option differ in `denomination_type_id`, which is what the page looks at; the
 * names only matter for the labels.
 */
const fixed = (id: number) => ({ id, name: `RM${id}`, denomination_type_id: 1 });
const open = (id: number) => ({ id, name: 'Other Amount', denomination_type_id: 2 });
const product = (id: number | string, options = [fixed(100)]): ProductRecord => ({
  id,
  name: `Product ${id}`,
  icon_path: '',
  valid_options: options,
});
/**
 * Seven products fill two rows of three and leave one over, so the rows also show how a short last
 * row is handled.
 */
const SEVEN = [1, 2, 3, 4, 5, 6, 7].map((id) => product(id));

/**
 * Each product request takes the next function in `replies`, so a test lists one per load it
 * starts, in order. The tool stub carries the real `getChunk`, which makes the row sizes those of
 * the real split.
 */
function setUp(replies: (() => Promise<ProductRecord[]>)[], name = "Bills & Water (KL's) / 50%") {
  const navigations: unknown[][] = [];
  const requested: number[] = [];
  let calls = 0;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ProductService,
        useValue: { getProductsByCategory: (id: number) => (requested.push(id), replies[calls++]()) },
      },
      { provide: ToolService, useValue: { getChunk } },
      { provide: NavController, useValue: { navigateForward: (...args: unknown[]) => navigations.push(args) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '12', name }) } } },
    ],
  });
  // The page calls `inject` in its field initialisers, so it has to be constructed inside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new CategoryPage());
  return { page, navigations, requested };
}

const rowSizes = (page: CategoryPage) => page.products().map((row) => row.length);
const gesture = () => {
  const ended = { count: 0 };
  return {
    ended,
    event: {
      target: {
        complete: () => {
          ended.count++;
        },
      },
    },
  };
};

describe('CategoryPage', () => {
  it('takes the title from the route as the router decoded it and loads the category given by the id', async () => {
    const { page, requested } = setUp([async () => SEVEN]);
    page.ngOnInit();
    // `ngOnInit` does not hand back the promise of its load, so the test polls until loading is
    // over.
    await vi.waitFor(() => expect(page.isLoading()).toBe(false));
    expect(page.categoryName()).toBe("Bills & Water (KL's) / 50%");
    expect(requested).toEqual([12]);
    expect(rowSizes(page)).toEqual([3, 3, 1]);
  });

  // '%E0%A4%A' is a malformed sequence on which a second decoding would throw, and 'Save%20Big'
  // would silently turn into 'Save Big'.
  it.each(['%E0%A4%A', 'Save%20Big'])('shows a title holding percent signs (%s) as it came, without decoding it again', (name) => {
    const { page } = setUp([async () => []], name);
    page.ngOnInit();
    expect(page.categoryName()).toBe(name);
  });

  it('a first load with no products succeeds with no rows; a failed one is a failure', async () => {
    const empty = setUp([async () => []]);
    await empty.page.loadProducts();
    expect([empty.page.isLoading(), empty.page.isSuccess(), empty.page.products()]).toEqual([false, true, []]);
    // The testing module cannot be configured again once something has been injected from it, so
    // it is reset before the second `setUp`.
    TestBed.resetTestingModule();
    const failed = setUp([() => Promise.reject(new MessageFailure())]);
    await failed.page.loadProducts();
    expect([failed.page.isLoading(), failed.page.isSuccess()]).toEqual([false, false]);
  });

  // The two cases take different ways to the same result: a failure leaves the earlier rows in
  // place, while an empty reply makes the page's loader return those rows itself.
  it.each([
    ['fails', () => Promise.reject(new MessageFailure())],
    ['returns nothing', async () => []],
  ])('a pull-to-refresh that %s keeps the rows shown, shows no error and ends the gesture', async (_case, refresh) => {
    const { page } = setUp([async () => SEVEN, refresh]);
    await page.loadProducts();
    const { ended, event } = gesture();
    await page.loadProducts(event);
    expect(rowSizes(page)).toEqual([3, 3, 1]);
    expect(page.isSuccess()).toBe(true);
    expect(ended.count).toBe(1);
  });

  it('a pull-to-refresh shows no loader, replaces the rows and keeps the selection', async () => {
    const { page } = setUp([async () => SEVEN, async () => SEVEN.slice(0, 4)]);
    await page.loadProducts();
    page.toggleProductOption(SEVEN[1]);
    // Not awaited yet, so that the next line sees the loading state while the refresh is still
    // running.
    const refreshing = page.loadProducts(gesture().event);
    expect(page.isLoading()).toBe(false);
    await refreshing;
    expect(rowSizes(page)).toEqual([3, 1]);
    expect(page.selectedProduct()).toBe(2);
  });

  it('tapping a product selects it, tapping it again deselects it; text ids count as integers', () => {
    const { page, navigations } = setUp([]);
    // Two options, one of them an open amount, do not navigate: the shortcut to the review needs
    // the open amount to be the only one. The text id '4' is stored as the number 4.
    page.toggleProductOption(product('4', [fixed(1), open(2)]));
    expect(page.selectedProduct()).toBe(4);
    expect(page.isSelected(product(4))).toBe(true);
    page.toggleProductOption(product(4));
    expect(page.selectedProduct()).toBeNull();
    expect(navigations).toEqual([]);
  });

  it('a product whose only option is an open amount goes to its review on the first tap', () => {
    const { page, navigations } = setUp([]);
    page.toggleProductOption(product('8', [open(27)]));
    // The id '8' reaches the route as a number, and the option's own id travels as a query
    // parameter.
    expect(navigations).toEqual([[['/review', 8], { queryParams: { option: 27 } }]]);
  });

  it('labels options with their names as written, "Pay " before an open amount', () => {
    const { page } = setUp([]);
    const labels = [page.optionLabel(fixed(10)), page.optionLabel({ ...open(2), name: 'Other amount' })];
    expect(labels.map(inEnglish)).toEqual(['RM10', 'Pay Other amount']);
  });

  it('shows the default image for a product without one', () => {
    const { page } = setUp([]);
    expect(page.imageOf(product(1))).toBe('./assets/image/product-default.png');
    // An image address from the record is passed on unchanged.
    expect(page.imageOf({ ...product(1), icon_path: 'http://localhost/media/products/kilat.svg' })).toBe(
      'http://localhost/media/products/kilat.svg',
    );
  });
});

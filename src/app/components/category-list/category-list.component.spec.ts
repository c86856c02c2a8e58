/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { CategoryRecord } from '../../core/api/api-types';
import { ProductService } from '../../services/product.service';
import { CATEGORY_IMAGES, categoryIcon } from './category-icon';
import { CategoryListComponent } from './category-list.component';
import { MessageFailure } from '../../core/api/api-messages';
import { AppearanceService } from '../../core/ui/appearance.service';

describe('categoryIcon', () => {
  // Image codes must match the list exactly, and glyph codes need at least one character after
  // "fa-". The space in "fa-tv onclick" fails the anchored pattern, "charity" is neither kind, and
  // null and undefined are treated like the empty code.
  it.each([
    ['idd', { kind: 'image', src: './assets/image/idd.svg', alt: 'idd' }],
    ['mobile_reload', { kind: 'image', src: './assets/image/mobile_reload.svg', alt: 'mobile_reload' }],
    ['fa-tv', { kind: 'glyph', glyph: 'fa-tv', src: './assets/glyphs/tv.svg' }],
    ['fa-gift-card', { kind: 'glyph', glyph: 'fa-gift-card', src: './assets/glyphs/gift-card.svg' }],
    ['fa-tv onclick', { kind: 'none' }],
    ['fa-', { kind: 'none' }],
    ['charity', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('shows %s as %o', (code, icon) => {
    expect(categoryIcon(code)).toEqual(icon);
  });

  // The look changes image addresses only: "idd" gains "-dark" in its file name while its alt text
  // stays the bare code. A glyph has one file for both looks.
  it.each([
    ['idd', { kind: 'image', src: './assets/image/idd-dark.svg', alt: 'idd' }],
    ['fa-tv', { kind: 'glyph', glyph: 'fa-tv', src: './assets/glyphs/tv.svg' }],
  ])('shows %s in the dark look as %o', (code, icon) => {
    expect(categoryIcon(code, CATEGORY_IMAGES, 'dark')).toEqual(icon);
  });

  it.each(CATEGORY_IMAGES)(
    "%s has a drawing for the dark look: the same lines, none in the light look's purple, and no square of its own",
    (name) => {
      // The paths are relative to the working directory, so the tests have to run from the
      // project's root.
      const light = readFileSync(`src/assets/image/${name}.svg`, 'utf8');
      const dark = readFileSync(`src/assets/image/${name}-dark.svg`, 'utf8');
      // Replaces each hex colour with the same word, so "#803688" and "#fff" compare as equal and
      // any remaining difference lies in the shapes or other attributes.
      const lines = (drawing: string) => drawing.replace(/#[0-9a-f]{3,6}\b/gi, 'colour');
      expect(lines(dark)).toBe(lines(light));
      expect(dark).not.toContain('#803688');
      for (const drawing of [light, dark]) expect(drawing).not.toContain('<rect width="64" height="64"');
    },
  );
});

describe('CategoryListComponent', () => {
  const CATEGORIES: CategoryRecord[] = [{ id: 7, name: "Streaming & TV (Members' Picks)", app_icon_code: 'fa-tv' }];

  // Each call of getCategories takes the next reply in order, so a test must pass one reply for
  // each load it starts; one load too many throws.
  function setUp(replies: (() => Promise<CategoryRecord[]>)[]) {
    const navigations: unknown[][] = [];
    let calls = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: ProductService, useValue: { getCategories: () => replies[calls++]() } },
        { provide: NavController, useValue: { navigateForward: (...args: unknown[]) => navigations.push(args) } },
        { provide: AppearanceService, useValue: { scheme: signal('light') } },
      ],
    });
    // Built as a plain object in an injection context, so no template is rendered and no lifecycle
    // hook runs: each test starts the loads itself.
    const list = TestBed.runInInjectionContext(() => new CategoryListComponent());
    // The count is handed out as a function because a plain number would stay at its value from
    // set-up, 0.
    return { list, navigations, calls: () => calls };
  }

  const state = (list: CategoryListComponent) => ({ isLoading: list.isLoading(), isSuccess: list.isSuccess() });

  // The fake clock must be in place before a load sets its timer, otherwise the display delay
  // would run in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the received categories only after the 100 ms display delay', async () => {
    const { list } = setUp([async () => CATEGORIES]);
    list.loadAllCategories();
    // The async variant also lets promises settle, so the reply has already arrived at 99 ms and
    // only the delay still holds the list back.
    await vi.advanceTimersByTimeAsync(99);
    expect(state(list)).toEqual({ isLoading: true, isSuccess: false });
    expect(list.categories()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state(list)).toEqual({ isLoading: false, isSuccess: true });
    expect(list.categories()).toEqual(CATEGORIES);
  });

  it('shows the failure after the delay; the retry loads again and keeps the old list hidden until it succeeds', async () => {
    // One reply for each of the three loads: a list, a failure, then an empty list.
    const { list, calls } = setUp([async () => CATEGORIES, () => Promise.reject(new MessageFailure()), async () => []]);
    list.loadAllCategories();
    await vi.advanceTimersByTimeAsync(100);
    list.loadAllCategories();
    // Checked before any time passes: starting a load resets both flags synchronously, so the
    // earlier success does not linger.
    expect(state(list)).toEqual({ isLoading: true, isSuccess: false });
    await vi.advanceTimersByTimeAsync(100);
    expect(state(list)).toEqual({ isLoading: false, isSuccess: false });
    // The failed load leaves the old list in the signal, so isSuccess, not an empty list, tells
    // that there is nothing to show.
    expect(list.categories()).toEqual(CATEGORIES);
    list.loadAllCategories();
    await vi.advanceTimersByTimeAsync(100);
    expect(state(list)).toEqual({ isLoading: false, isSuccess: true });
    // An empty reply counts as a success and replaces the old list.
    expect(list.categories()).toEqual([]);
    expect(calls()).toBe(3);
  });

  it('opens the category with its name as it stands, one segment that the address encodes once', () => {
    const { list, navigations } = setUp([]);
    list.goToCategory({ id: 12, name: 'Bills & Utilities / Water (KL)' });
    // The outer array holds the calls, the next one the arguments of the single call, and the
    // innermost the route commands. The slash in the name stays raw here, since encoding it
    // beforehand would encode it twice.
    expect(navigations).toEqual([[['/category', 12, 'Bills & Utilities / Water (KL)']]]);
  });

  it('identifies tiles by the category id', () => {
    const { list } = setUp([]);
    // The index 0 differs from the id 5, so a result taken from the position would fail.
    expect(list.trackMainCategory(0, { id: 5, name: 'IDD' })).toBe(5);
  });
});

/*
 * Checks the loyalty screen through its rendered DOM, and loyaltyUpdate by itself, with every
 * service the tests provide replaced by a stub. Most cases go through render, which feeds the page
 * a promise chosen by the test and hands back two arrays that the stubs fill: the records sent by
 * a save and the messages toasted. The loader case builds its own module, because render waits for
 * the load to settle and would hang on a promise that never does.
 */
import { TestBed } from '@angular/core/testing';
import { provideEnglishCatalogue } from '../../../testing/english';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoyaltyProgramme } from '../../core/api/api-types';
import { ToolService } from '../../core/ui/tool.service';
import { UserService } from '../../core/session/user.service';
import { LoyaltyPage, loyaltyUpdate } from './loyalty.page';
import { MessageFailure } from '../../core/api/api-messages';

/**
 * Takes the promise itself rather than a list, so a case can choose success or failure. The
 * returned arrays are live: a save made after render has returned still shows up in them.
 */
async function render(load: Promise<LoyaltyProgramme[]>) {
  const saved: object[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    imports: [LoyaltyPage],
    providers: [
      provideEnglishCatalogue(),
      {
        provide: UserService,
        useValue: {
          // The page and the helper share this one promise, so waiting for it below is waiting for
          // the page's own load.
          getLoyalty: () => load,
          // The comma expression records the numbers first and then yields the answer, so a call
          // counts as soon as it is made.
          updateLoyalty: async (numbers: object) => (saved.push(numbers), { message: 'Reward membership number successfully updated.' }),
        },
      },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      {
        provide: ToolService,
        useValue: { toastAlert: async (message: string) => void toasts.push(message), toastAlertWithBtn: async () => undefined },
      },
    ],
  });
  const fixture = TestBed.createComponent(LoyaltyPage);
  // Swallowing the rejection keeps a failed load from failing the helper; the page handles the
  // same rejection by itself.
  await load.catch(() => undefined);
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, saved, toasts };
}

describe('LoyaltyPage', () => {
  it('shows the loader until the list arrives', async () => {
    TestBed.configureTestingModule({
      imports: [LoyaltyPage],
      providers: [
        provideEnglishCatalogue(),
        { provide: UserService, useValue: { getLoyalty: () => new Promise(() => undefined) } },
        { provide: LoadingController, useValue: {} },
        { provide: ToolService, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(LoyaltyPage);
    // A load that never answers keeps the app from settling, so the screen is drawn without waiting for that.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The loader must be there while the form is absent: a programme list that is still unknown
    // must not offer an Update button.
    expect(element.querySelector('app-loader')).not.toBeNull();
    expect(element.querySelector('[data-test="loyalty-update"]')).toBeNull();
  });

  it('a failed load shows the two-line failure text and no form', async () => {
    const { element } = await render(Promise.reject(new MessageFailure({})));
    expect(element.querySelector('app-empty')?.innerHTML).toContain('Opps, unable to load the content now.<br>Please try again later.');
    expect(element.querySelector('[data-test="loyalty-update"]')).toBeNull();
  });

  it('an empty list shows the Update button only, and Update sends an empty record', async () => {
    const { element, page, saved, toasts } = await render(Promise.resolve([]));
    expect(element.querySelectorAll('[data-test="programme"]')).toHaveLength(0);
    expect(element.querySelector('[data-test="loyalty-update"]')).not.toBeNull();
    // Calling save directly returns a promise to wait for. The page does not await its toast, but
    // the stub stores the message as soon as it is called, so the array is filled by then.
    await page.save();
    expect(saved).toEqual([{}]);
    expect(toasts).toEqual(['Reward membership number successfully updated.']);
    expect(page.isLoading()).toBe(false);
  });

  it('a typed number is saved, and after the answer the fields and the button are usable again on screen', async () => {
    const { fixture, element, page, saved } = await render(Promise.resolve([{ slug: 'big', saved_number: '1' }]));
    const input = element.querySelector<HTMLIonInputElement>('[data-test="programme"] ion-input')!;
    input.value = '12345';
    // Setting the value from code emits no ionInput, so the test sends the event with the typed
    // text in its detail.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '12345' } }));
    await fixture.whenStable();
    await page.save();
    // The second wait lets the template redraw after save has cleared its flag; without it the
    // checks below could read the locked state.
    await fixture.whenStable();
    expect(saved).toEqual([{ big: '12345' }]);
    expect(input.readonly).toBe(false);
    expect(element.querySelector<HTMLIonButtonElement>('[data-test="loyalty-update"]')!.disabled).toBe(false);
  });

  it('a programme without a logo shows its field without a picture; the three known slugs get their colours', async () => {
    const { element } = await render(
      Promise.resolve([
        { slug: 'big', saved_number: '1', logo: { full_path: 'http://localhost/media/big.svg' } },
        { slug: 'sunway', saved_number: '' },
        { slug: 'kedai', saved_number: '' },
      ]),
    );
    const cards = element.querySelectorAll<HTMLElement>('[data-test="programme"]');
    expect([...cards].map((card) => card.querySelectorAll('img').length)).toEqual([1, 0, 0]);
    expect(cards[0].style.background).toBe('rgb(0, 0, 0)');
    // The browser form of #BE1E2B: BE is 190, 1E is 30 and 2B is 43. The slug "kedai" has no entry
    // in the colour table, so cardColour gives null and the inline background stays empty.
    expect(cards[1].style.background).toBe('rgb(190, 30, 43)');
    expect(cards[2].style.background).toBe('');
  });
});

describe('loyaltyUpdate', () => {
  it('names one member per programme by its slug, in list order, empty numbers included', () => {
    const update = loyaltyUpdate([
      { slug: 'sunway', saved_number: '77' },
      { slug: 'big', saved_number: '' },
    ]);
    // Comparing entries instead of objects makes the order count, since toEqual on two objects
    // ignores the order of their keys.
    expect(Object.entries(update)).toEqual([
      ['sunway', '77'],
      ['big', ''],
    ]);
  });
});

import { Component, OnInit, inject, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, chevronForwardCircle, menuOutline, personCircleOutline } from 'ionicons/icons';
import { CategoryListComponent } from '../../components/category-list/category-list.component';
import { LoaderComponent } from '../../components/loader/loader.component';
import { ServiceLinksDirective } from '../../components/service-links/service-links.directive';
import { BannerRecord, FavouriteRecord, HomeContent, OrderHistoryEntry, OrderHistoryPage, Profile } from '../../core/api/api-types';
import { onLanguageChange } from '../../core/text/language.service';
import { NativeShell } from '../../core/shell/native-shell';
import { MENU_ID, SideMenuPresence } from '../../core/ui/side-menu';
import { ToolService } from '../../core/ui/tool.service';
import { UserService } from '../../core/session/user.service';
import { DEFAULT_PRODUCT_IMAGE } from '../../services/product.service';
import { statusMark } from '../../services/order-status';
import { greetingName, greetsByName } from './greeting';
import { HomeLoader } from './home-loads';
import { SlideDirective, SliderComponent, SliderOptions } from './slider/slider.component';
import { screenLifetime } from '../../core/api/api.service';
import { timeoutUntilDestroyed } from '../../core/ui/timeout-until-destroyed';
import { DateTimePipe, RinggitPipe, WithGapPipe } from '../../core/text/text-pipes';
import { favouriteHandOver, reviewRoute } from '../review/review-request';

export const HOME_REVEAL_MS = 1000;
/** How long the sections take to fade in (the reveal animation in the page's styles). */
export const HOME_REVEAL_ANIMATION_MS = 400;
/**
 * How long refreshComponent stays true after a pull, counted from the start of the refresh and not
 * from the end of its requests.
 */
export const HOME_LIST_REBUILD_MS = 100;
export const RECENT_PURCHASES = 3;

/** The service's content block, cleaned; the cleaner's code is loaded only when there is markup to clean. */
async function cleanHomeMarkup(html: string | null | undefined): Promise<string> {
  if (!html) return '';
  const { cleanServiceHtml } = await import('../../core/text/html-content');
  return cleanServiceHtml(html);
}

/**
 * The dashboard's first tab: greeting, categories, banners, favourites, the
 * latest purchases, the service's content block and the contact link. Each
 * section that fails to load is simply left out.
 */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [
    DateTimePipe,
    RinggitPipe,
    WithGapPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    CategoryListComponent,
    LoaderComponent,
    ServiceLinksDirective,
    SliderComponent,
    SlideDirective,
  ],
})
export class HomePage implements OnInit {
  private readonly homeLoader = inject(HomeLoader);
  private readonly _user = inject(UserService);
  private readonly _tool = inject(ToolService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly lifetime = screenLifetime();
  private readonly setTimer = timeoutUntilDestroyed();
  private readonly sideMenu = inject(SideMenuPresence);

  /** The profile's first name, from the moment the profile has one; a profile without one keeps the name shown. */
  readonly userName = linkedSignal<Profile | null, string>({
    source: this._user.profile,
    // The previous value is undefined on the first run, so the name starts as an empty string.
    // Later, a profile going from "Aisyah" to null leaves "Aisyah" on screen.
    computation: (profile, previous) => greetingName(profile, previous?.value ?? ''),
  });
  readonly sliderOpts: SliderOptions = { spaceBetween: 8, autoplayMs: 4000 };
  readonly isLoading = signal(true);
  /**
   * Set only by the first load and never set back, so a later refresh does not undo it.
   */
  readonly isSuccess = signal(false);
  readonly pageLoaded = signal(false);
  readonly refreshComponent = signal(false);
  readonly banners = signal<BannerRecord[]>([]);
  readonly cms = signal('');
  readonly favourites = signal<FavouriteRecord[]>([]);
  readonly histories = signal<OrderHistoryEntry[]>([]);
  readonly animation = inject(NativeShell).isAndroid();
  /**
   * A template reaches only members of its class, so the imported constant and the two imported
   * functions are put on the page as fields.
   */
  readonly defaultImage = DEFAULT_PRODUCT_IMAGE;
  readonly greetsByName = greetsByName;
  readonly statusMark = statusMark;

  constructor() {
    addIcons({ menuOutline, personCircleOutline, chevronForward, chevronForwardCircle });
    // The service's texts shown here (the content block, banners, status names) come again in the language chosen.
    onLanguageChange(() => void Promise.all([this.loadCmsAndBanners(), this.loadOrderHistories()]));
  }

  ngOnInit(): void {
    this.pageLoaded.set(true);
    // Not awaited, so the page is drawn while the requests are still running.
    void this.reLoadComponents();
  }

  /**
   * Ionic keeps a page alive in its stack, so this runs on every entry whereas ngOnInit runs once.
   * The login page disables the same menu when it is entered, and this turns it back on.
   */
  ionViewDidEnter(): void {
    void this.menu.enable(true, MENU_ID);
  }

  async reLoadComponents(event?: RefresherCustomEvent): Promise<void> {
    this.isLoading.set(true);
    if (event) {
      this.refreshComponent.set(true);
      this.setTimer(() => this.refreshComponent.set(false), HOME_LIST_REBUILD_MS);
    }
    const loads = this.homeLoader.loadsFor(this.lifetime);
    await Promise.all([
      this.loadCmsAndBanners(loads.content),
      this.loadAllFavourites(loads.favourites),
      this.loadOrderHistories(loads.histories),
    ]);
    if (event) {
      this.isLoading.set(false);
      await event.target.complete();
    } else {
      // Loads started as the dashboard opened may have ended before this screen was drawn.
      const sinceEnded = performance.now() - (await loads.ended);
      this.setTimer(
        () => {
          this.isLoading.set(false);
          this.isSuccess.set(true);
          // The side menu is drawn once the sections have faded in: drawn before, it would delay them.
          this.setTimer(() => this.sideMenu.firstScreenDrawn(), HOME_REVEAL_ANIMATION_MS);
        },
        Math.max(0, HOME_REVEAL_MS - sinceEnded),
      );
    }
  }

  async loadCmsAndBanners(request: Promise<HomeContent> = this.homeLoader.content(this.lifetime)): Promise<void> {
    try {
      const home = await request;
      this.banners.set(Array.isArray(home.banners) ? home.banners : []);
      // Cleaned while the sections wait for their reveal: the cleaner's code is loaded only now.
      cleanHomeMarkup(home.cms).then(
        (cms) => this.cms.set(cms),
        () => undefined,
      );
    } catch {
      // The banners and the content block keep what they showed.
    }
  }

  async loadAllFavourites(request: Promise<FavouriteRecord[]> = this.homeLoader.favourites(this.lifetime)): Promise<void> {
    try {
      this.favourites.set(await request);
    } catch {
      // The favourites keep what they showed.
    }
  }

  async loadOrderHistories(request: Promise<OrderHistoryPage> = this.homeLoader.histories(this.lifetime)): Promise<void> {
    try {
      const page = await request;
      this.histories.set(page.orders.slice(0, RECENT_PURCHASES));
    } catch {
      // The recent purchases keep what they showed.
    }
  }

  async doRefresh(event: Event): Promise<void> {
    await this.reLoadComponents(event as RefresherCustomEvent);
  }

  doOrder(favourite: FavouriteRecord): void {
    // reviewRoute returns the argument list for navigateForward, hence the spread.
    void this.nav.navigateForward(...reviewRoute(favouriteHandOver(favourite)));
  }

  openBannerLink(link: string | undefined): void {
    // A banner without a link, or with an empty one, does nothing when tapped.
    if (link) void this._tool.browseWeb(link);
  }

  openContactUs(): void {
    void this._tool.browseWeb('/contact', true);
  }

  toggleMenu(): void {
    void this._tool.toggleMenu();
  }

  goProfile(): void {
    void this.nav.navigateForward('/profile');
  }

  goFavourites(): void {
    // A root navigation replaces the page stack, unlike the forward ones around it, so it leaves
    // no back step to this page.
    void this.nav.navigateRoot('/dashboard/tabs/favourite');
  }

  openOrder(entry: OrderHistoryEntry): void {
    void this.nav.navigateForward(['/order', entry.id]);
  }

  seeMore(): void {
    void this.nav.navigateForward('/history');
  }

  shownBanners(): BannerRecord[] {
    // Leaves out banners without an image path. The filter runs on each call and returns a new
    // array, while the signal keeps the full list.
    return this.banners().filter((banner) => !!banner.path);
  }

  purchaseTitle(entry: OrderHistoryEntry): string {
    // Names a purchase by its first item only. An order with no items, or an item without a name,
    // gives an empty title.
    return entry.order_items?.[0]?.product_option_name ?? '';
  }
}

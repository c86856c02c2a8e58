import { Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, refreshOutline } from 'ionicons/icons';
import { CategoryRecord } from '../../core/api/api-types';
import { ProductService } from '../../services/product.service';
import { LoaderComponent } from '../loader/loader.component';
import { CATEGORY_IMAGES, CategoryIcon, categoryIcon } from './category-icon';
import { LinesPipe } from '../../core/text/text-pipes';
import { onLanguageChange } from '../../core/text/language.service';
import { screenLifetime } from '../../core/api/api.service';
import { timeoutUntilDestroyed } from '../../core/ui/timeout-until-destroyed';
import { screenLoad } from '../../core/ui/screen-load';
import { AppearanceService } from '../../core/ui/appearance.service';

export const CATEGORY_DISPLAY_DELAY_MS = 100;

/** The product categories as a grid of tiles; a tile opens the products of its category. */
@Component({
  selector: 'app-category-list',
  templateUrl: 'category-list.component.html',
  styleUrl: 'category-list.component.scss',
  imports: [IonButton, IonIcon, LoaderComponent, TranslatePipe, LinesPipe],
})
export class CategoryListComponent implements OnInit {
  private readonly _product = inject(ProductService);
  private readonly nav = inject(NavController);
  private readonly lifetime = screenLifetime();
  private readonly setTimer = timeoutUntilDestroyed();
  private readonly scheme = inject(AppearanceService).scheme;

  /** Home mode: the states sit at the top of their place and use the secondary colour. */
  readonly home = input(false);
  /** Tiles flip in one after another. */
  readonly animation = input(true);

  readonly delay = CATEGORY_DISPLAY_DELAY_MS;
  private readonly displayDelay = (): Promise<void> => new Promise((shown) => this.setTimer(shown, this.delay));
  /** The answer, list or failure, shows after a short delay; a retry hides the list held until it has its own. */
  private readonly list = screenLoad(async () => {
    const answer = this._product.getCategories(this.lifetime);
    await answer.then(this.displayDelay, this.displayDelay);
    return answer;
  });
  readonly categories = computed(() => this.list.value() ?? []);
  readonly isLoading = this.list.isLoading;
  readonly isSuccess = this.list.isSuccess;
  readonly iconsSet = CATEGORY_IMAGES;

  constructor() {
    addIcons({ alertCircleOutline, refreshOutline });
    // The service names the categories in the language chosen.
    onLanguageChange(() => this.loadAllCategories());
  }

  ngOnInit(): void {
    this.loadAllCategories();
  }

  loadAllCategories(): void {
    void this.list.load();
  }

  goToCategory(category: CategoryRecord): void {
    void this.nav.navigateForward(['/category', category.id, category.name]);
  }

  trackMainCategory(_index: number, category: CategoryRecord): number {
    return category.id;
  }

  iconOf(category: CategoryRecord): CategoryIcon {
    return categoryIcon(category.app_icon_code, this.iconsSet, this.scheme());
  }
}

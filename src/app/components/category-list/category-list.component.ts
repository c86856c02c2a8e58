import { Component, OnInit, inject, input, signal } from '@angular/core';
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
import { screenLifetime } from '../../core/api/api.service';
import { CancelTimeout, timeoutUntilDestroyed } from '../../core/ui/timeout-until-destroyed';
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
  private cancelDisplay: CancelTimeout = () => undefined;

  /** Home mode: the states sit at the top of their place and use the secondary colour. */
  readonly home = input(false);
  /** Tiles flip in one after another. */
  readonly animation = input(true);

  readonly categories = signal<CategoryRecord[]>([]);
  readonly isLoading = signal(true);
  readonly isSuccess = signal(false);
  readonly delay = CATEGORY_DISPLAY_DELAY_MS;
  readonly iconsSet = CATEGORY_IMAGES;

  constructor() {
    addIcons({ alertCircleOutline, refreshOutline });
  }

  ngOnInit(): void {
    this.loadAllCategories();
  }

  loadAllCategories(): void {
    this.cancelDisplay();
    this.isLoading.set(true);
    this.isSuccess.set(false);
    this._product.getCategories(this.lifetime).then(
      (categories) =>
        this.showAfterDelay(() => {
          this.categories.set(categories);
          this.isSuccess.set(true);
        }),
      () => this.showAfterDelay(() => this.isSuccess.set(false)),
    );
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

  private showAfterDelay(show: () => void): void {
    this.cancelDisplay = this.setTimer(() => {
      this.isLoading.set(false);
      show();
    }, this.delay);
  }
}

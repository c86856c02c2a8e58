import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, menuOutline, personCircleOutline } from 'ionicons/icons';
import { injectGoBack } from '../../core/ui/screen-navigation';
import { ToolService } from '../../core/ui/tool.service';

/** The title bar of the inner screens: menu button, title, and a close or profile button. */
@Component({
  selector: 'app-inner-header',
  templateUrl: 'inner-header.component.html',
  styleUrl: 'inner-header.component.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, TranslatePipe],
})
export class InnerHeaderComponent {
  private readonly _tool = inject(ToolService);
  private readonly nav = inject(NavController);
  private readonly back = injectGoBack();

  readonly title = input<string>('');
  readonly menu = input(true);
  readonly profile = input(false);

  constructor() {
    addIcons({ closeOutline, menuOutline, personCircleOutline });
  }

  toggleMenu(): void {
    void this._tool.toggleMenu();
  }

  /** Back to the screen before, or to the dashboard when this screen is the first one. */
  goBack(): void {
    void this.back();
  }

  goProfile(): void {
    void this.nav.navigateForward('/profile');
  }
}

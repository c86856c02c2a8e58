import { AfterViewInit, Component, inject, input, output } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  chevronExpandOutline,
  close,
  documentTextOutline,
  giftOutline,
  languageOutline,
  logOutOutline,
  personOutline,
  receiptOutline,
} from 'ionicons/icons';
import { ContentPageRecord } from '../../core/api/api-types';
import { environment } from '../../core/api/environment';
import { LanguageService } from '../../core/text/language.service';
import { LanguageChoice } from '../../core/ui/language-choice';
import { MENU_ID, SideMenuPresence } from '../../core/ui/side-menu';

/**
 * The side menu: its entries, the content pages, log out, the language choice and the version.
 * The root draws it only once there is a session, from a chunk of its own, so that the login
 * screen neither downloads nor lays out a menu it cannot open.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonMenu,
    IonMenuToggle,
    IonFooter,
    RouterLink,
    RouterLinkActive,
    TranslatePipe,
  ],
})
export class SideMenuComponent implements AfterViewInit {
  private readonly language = inject(LanguageService);
  private readonly languageChoice = inject(LanguageChoice);
  private readonly menu = inject(MenuController);
  private readonly presence = inject(SideMenuPresence);

  readonly cmsPages = input<ContentPageRecord[]>([]);
  /** "Log Out" was tapped. */
  readonly logOut = output();

  readonly menuId = MENU_ID;
  readonly version = environment.version;
  readonly currentName = this.language.currentName;
  readonly currentTag = this.language.currentTag;
  /** An entry of the menu was tapped since the menu last closed. */
  menuEntryTapped = false;

  constructor() {
    addIcons({
      close,
      personOutline,
      giftOutline,
      receiptOutline,
      documentTextOutline,
      logOutOutline,
      languageOutline,
      chevronExpandOutline,
    });
  }

  ngAfterViewInit(): void {
    this.presence.arrived();
  }

  /**
   * An entry tapped while the menu still slides in opens its screen, but the menu ignores the
   * close asked for before it stands open, and would then stay open over that screen.
   */
  closeIfEntryTapped(): void {
    if (this.menuEntryTapped) void this.menu.close(MENU_ID);
  }

  /** The choice of language, as the login screen and the profile open it: every screen speaks it at once, and the next start too. */
  chooseLanguage(): void {
    void this.languageChoice.open();
  }

  /** The route of a content-page entry; the address encodes the title once, as one segment. */
  cmsLink(position: number, page: ContentPageRecord): string[] {
    return ['/cms', String(position), page.title];
  }
}

/*
 * Draws a tab bar from its own template and holds no state; the constructor only fills the
 * ionicons registry that the icon elements look names up in.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cart, heart, home } from 'ionicons/icons';

/** The dashboard's tab bar: Home, the raised Buy & Pay button, Favourites. */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
})
export class TabsPage {
  constructor() {
    // The object keys become the lookup names: home, cart and heart.
    addIcons({ home, cart, heart });
  }
}

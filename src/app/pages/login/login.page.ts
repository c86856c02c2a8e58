import { Component, inject } from '@angular/core';
import { IonContent, MenuController } from '@ionic/angular';
import { MENU_ID } from '../../core/tool.service';

@Component({
  selector: 'app-login',
  template: '<ion-content><h1 class="ion-padding">Log In</h1></ion-content>',
  imports: [IonContent],
})
export class LoginPage {
  private readonly menu = inject(MenuController);

  ionViewWillEnter(): void {
    void this.menu.enable(false, MENU_ID);
  }
}

import { Component, inject } from '@angular/core';
import { IonContent, MenuController } from '@ionic/angular';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { MENU_ID } from '../../core/tool.service';

@Component({
  selector: 'app-home',
  template: '<app-inner-header title="Home" [profile]="true" /><ion-content></ion-content>',
  imports: [IonContent, InnerHeaderComponent],
})
export class HomePage {
  private readonly menu = inject(MenuController);

  ionViewDidEnter(): void {
    void this.menu.enable(true, MENU_ID);
  }
}

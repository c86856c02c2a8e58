import { EnvironmentInjector, Injectable, Injector, createEnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's overlay controllers, each with its overlay's code, loaded the first time a
 * screen shows such an overlay: the login screen, the first one a customer sees, shows none
 * until the customer acts, so their code stays out of the start-up download. Every dialog
 * of the app opens through `modals()` and closes through `closeModal()`.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private modalInjector?: EnvironmentInjector;

  async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  async actionSheets(): Promise<ActionSheetController> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injector.get(ActionSheetController);
  }

  async loadings(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  async modals(): Promise<ModalController> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    // The app's Ionic set-up leaves the modal controller out of the root: it is made here once.
    this.modalInjector ??= createEnvironmentInjector([ModalController], this.injector.get(EnvironmentInjector));
    return this.modalInjector.get(ModalController);
  }

  /** Closes the dialog on top, handing its opener the result. */
  async closeModal(result: unknown): Promise<void> {
    await (await this.modals()).dismiss(result);
  }
}

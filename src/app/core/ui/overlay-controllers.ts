import { EnvironmentInjector, Injectable, Injector, Type, createEnvironmentInjector, inject } from '@angular/core';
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

  alerts(): Promise<AlertController> {
    return this.fromRoot(import('@ionic/angular/alert-controller').then((code) => code.AlertController));
  }

  toasts(): Promise<ToastController> {
    return this.fromRoot(import('@ionic/angular/toast-controller').then((code) => code.ToastController));
  }

  actionSheets(): Promise<ActionSheetController> {
    return this.fromRoot(import('@ionic/angular/action-sheet-controller').then((code) => code.ActionSheetController));
  }

  loadings(): Promise<LoadingController> {
    return this.fromRoot(import('@ionic/angular/loading-controller').then((code) => code.LoadingController));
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

  /** The root's instance of a controller, once its code has loaded. */
  private async fromRoot<T>(controller: Promise<Type<T>>): Promise<T> {
    return this.injector.get(await controller);
  }
}

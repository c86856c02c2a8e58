import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadingOptions } from '@ionic/angular';

/** The modal loading overlay that a screen shows while a request for a user action runs. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayService {
  private readonly loadings = inject(LoadingController);

  /** Runs the request behind the overlay; the overlay has closed by the time the result or failure comes back. */
  async around<T>(request: () => Promise<T>, options: LoadingOptions = {}): Promise<T> {
    const overlay = await this.loadings.create(options);
    await overlay.present();
    try {
      return await request();
    } finally {
      await overlay.dismiss();
    }
  }
}

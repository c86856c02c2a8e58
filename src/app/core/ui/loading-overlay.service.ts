import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { OverlayControllers } from './overlay-controllers';

/** The modal loading overlay that a screen shows while a request for a user action runs. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayService {
  private readonly overlays = inject(OverlayControllers);

  /** Runs the request behind the overlay; the overlay has closed by the time the result or failure comes back. */
  async around<T>(request: () => Promise<T>, options: LoadingOptions = {}): Promise<T> {
    const overlay = await (await this.overlays.loadings()).create(options);
    await overlay.present();
    try {
      return await request();
    } finally {
      await overlay.dismiss();
    }
  }
}

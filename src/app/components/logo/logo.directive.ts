import { Directive, computed, inject } from '@angular/core';
import { AppearanceService } from '../../core/ui/appearance.service';

const LOGO = {
  light: 'assets/image/login.png',
  // The name drawn in the dark look's brighter purple, to read on a dark page.
  dark: 'assets/image/login-dark.png',
} as const;

/** The app's logo on an image, in the drawing for the look shown. */
@Directive({
  selector: 'img[appLogo]',
  host: { '[src]': 'src()' },
})
export class LogoDirective {
  private readonly _appearance = inject(AppearanceService);

  readonly src = computed(() => LOGO[this._appearance.scheme()]);
}

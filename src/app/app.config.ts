/*
 * Assembles the providers the app starts with: zoneless change detection, Ionic with its route
 * reuse, the router with its own URL serializer, translations and the native shell. One
 * initializer holds start-up back until the shell's choice has settled and the language service
 * has started, in that order.
 */
import { ApplicationConfig, Injector, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, UrlSerializer, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { provideIonic } from './core/ui/ionic.provider';
import { CatalogueLoader } from './core/text/catalogue-loader';
import { DEFAULT_LANGUAGE } from './core/text/language';
import { LanguageService } from './core/text/language.service';
import { NATIVE_SHELL_CHOSEN, provideNativeShell } from './core/shell/native-shell.provider';
import { RouteSegmentSerializer } from './core/ui/route-segment-serializer';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({
      mode: 'ios',
      swipeBackEnabled: false,
      hardwareBackButton: true,
      innerHTMLTemplatesEnabled: false,
      useSetInputAPI: true,
    }),
    provideRouter(routes),
    { provide: UrlSerializer, useClass: RouteSegmentSerializer },
    provideTranslateService({
      loader: provideTranslateLoader(CatalogueLoader),
      fallbackLang: DEFAULT_LANGUAGE,
    }),
    provideNativeShell(),
    // The language is known before the app draws, so the page's `lang` is right from the first paint.
    provideAppInitializer(() => {
      // Taken before the first asynchronous step, because inject() works only while the
      // initializer runs synchronously and would throw inside the then callback.
      const injector = inject(Injector);
      // Angular waits for the returned promise before it creates the root component, so a
      // rejection here stops the start.
      return inject(NATIVE_SHELL_CHOSEN)().then(() => injector.get(LanguageService).start());
    }),
  ],
};

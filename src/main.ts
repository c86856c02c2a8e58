import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath } from 'ionicons/components';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// The icons of the login screen and the side menu are files under svg/, fetched when first drawn, so
// that their data stays out of the start-up code; the other screens register theirs with addIcons.
setAssetPath(document.baseURI);

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));

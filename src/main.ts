/*
 * Calls sendSessionCheckEarly before Angular starts the app, and logs a failed bootstrap to the
 * console instead of leaving the rejection unhandled.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { sendSessionCheckEarly } from './app/core/session/early-session-check';

sendSessionCheckEarly();

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));

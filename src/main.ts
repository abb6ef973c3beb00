import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// Loading the code and starting the app run as two tasks, so a slow phone can paint and take input in between.
setTimeout(() =>
  bootstrapApplication(AppComponent, appConfig).catch((err: unknown) =>
    console.error('[app] start failed', err instanceof Error ? err.message : err),
  ),
);

import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { defineMenuBoardElements } from './app/menu-board/register';

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
defineMenuBoardElements(window);

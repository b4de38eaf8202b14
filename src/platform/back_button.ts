import { App } from '@capacitor/app';
import { appNavigator } from './navigator';
import { isNativePlatform } from './native';

/**
 * Routes the system back action to the navigator: Android's back button through Capacitor,
 * the browser's back through one guard history entry. A page has no exit to match Android's,
 * so the guard is put back after every back, one with nothing to close as well: a later back
 * from a screen then still returns to the screen below.
 */
export function connectBackButton(): void {
  if (isNativePlatform) {
    void App.addListener('backButton', () => {
      if (!appNavigator.maybePop()) void App.exitApp();
    });
    return;
  }
  history.pushState({ kelvoraGuard: true }, '');
  window.addEventListener('popstate', () => {
    appNavigator.maybePop();
    history.pushState({ kelvoraGuard: true }, '');
  });
}

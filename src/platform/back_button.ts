import { App } from '@capacitor/app';
import { appNavigator } from './navigator';
import { isNativePlatform } from './native';

/**
 * Routes the system back action to the navigator: Android's back button through Capacitor,
 * the browser's back through one guard history entry that is put back after every use.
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
    if (appNavigator.maybePop()) history.pushState({ kelvoraGuard: true }, '');
  });
}

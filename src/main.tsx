/*
 * Starts the app: it waits for the page, prepares the preferences and boxes, and only then draws
 * `MyApp`. The route table, holder registry and theme are made as the module loads, ahead of
 * `main`. A failure in a preparing step shows an error screen on the same root instead of the app.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { buildAppTheme } from './app_theme';
import { BoxStore } from './box_store/box_store';
import { Product, ProductAdapter } from './box_store/product';
import { connectBackButton } from './platform/back_button';
import { createDeviceBoxFiles } from './platform/box_files.device';
import { NavigatorHost } from './platform/navigator';
import { getPreferences } from './platform/preferences';
import { sharedPreferences } from './platform/shared_preferences';
import { MAX_APP_WIDTH, ScreenScaler } from './platform/screen_scaler';
import { HolderRegistration, HolderRegistry } from './providers/holder_registry';
import { holderRegistrations } from './providers/registrations';
import { AnimatedSplashScreen } from './screens/splash_screen';
import { AppNotices } from './common_widget/app_notices';
import { installRouteTable } from './routes/open_route';
import { routeTable } from './routes/route_table';

function platformReady(): Promise<void> {
  // Past the loading stage the event may already have fired and would not come again, so waiting
  // for it could hang the start.
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

/**
 * Made once outside the component, so redraws of `MyApp` share the same registry.
 */
const registry = new HolderRegistry(holderRegistrations);
installRouteTable(routeTable);
const theme = buildAppTheme();

/** The application root: scaler outside, then the holders, then the app with its first screen. */
export function MyApp() {
  return (
    <ScreenScaler>
      <HolderRegistration registry={registry}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <div style={{ position: 'fixed', inset: 0, margin: '0 auto', maxWidth: MAX_APP_WIDTH }}>
            <NavigatorHost initialPage={<AnimatedSplashScreen />} />
            <AppNotices />
          </div>
        </ThemeProvider>
      </HolderRegistration>
    </ScreenScaler>
  );
}

function showStartupFailure(root: Root, error: unknown): void {
  // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
  const message = error instanceof Error ? error.message : String(error);
  root.render(
    <div role="alert" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>Kelvora could not start</h1>
      <p>{message}</p>
      <p>Close the app and open it again. If this keeps happening, contact your administrator.</p>
    </div>,
  );
}

/** Entry point: every store is ready before the first screen can run. */
export async function main(): Promise<void> {
  // Created outside the `try`, so the `catch` can draw on it; the page must hold an element with
  // the id "root".
  const root = createRoot(document.getElementById('root')!);
  try {
    await platformReady();
    connectBackButton();
    // Assigned only once the preferences have loaded; if loading fails, reading
    // `sharedPreferences.instance` throws.
    sharedPreferences.assign(await getPreferences());
    BoxStore.init(createDeviceBoxFiles());
    // Registered before the box of products is opened, so the adapter is in place when stored
    // products are read.
    BoxStore.registerAdapter(new ProductAdapter());
    await BoxStore.openBox<Product>('product');
    await BoxStore.openBox<string>('profile');
  } catch (error) {
    showStartupFailure(root, error);
    // Without this return the app would be drawn over the error screen.
    return;
  }
  document.title = 'Kelvora';
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

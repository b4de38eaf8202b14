import { keyframes } from '@mui/material/styles';
import { useEffect } from 'react';
import { useScreenScale } from '../platform/screen_scaler';
import { sharedPreferences } from '../platform/shared_preferences';
import { openRoute, preloadEveryRoute } from '../routes/open_route';
import type { Route } from '../routes/routes';
import { curves } from '../utils/curves';

const grow = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;

/** The next screen two seconds after the splash appeared: only a stored token decides. */
export function nextScreenAfterSplash(): Route {
  return {
    name: sharedPreferences.instance.getString('token') === null ? 'LogInPage' : 'HomePage',
  };
}

/** The first screen: the logo grows for 1.5 s; at 2 s the sign-in or the home replaces the stack. */
export function AnimatedSplashScreen() {
  const { w, h } = useScreenScale();
  useEffect(() => {
    // The screens' modules arrive while the logo grows, so none waits for its code later.
    void preloadEveryRoute(nextScreenAfterSplash().name);
    // An unmounted splash clears its timer, so a late end opens nothing.
    const timer = setTimeout(() => void openRoute(nextScreenAfterSplash(), 'clear'), 2000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      data-testid="splash"
      style={{
        height: '100%',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <img
        src="images/kelvlogo.png"
        alt="Kelvora"
        style={{
          width: w(350),
          height: h(300),
          objectFit: 'contain',
          flexShrink: 0,
          animation: `${grow} 1500ms ${curves.easeInOut} both`,
        }}
      />
    </div>
  );
}

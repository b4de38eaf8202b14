import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

/** On a wide browser window the app keeps to a phone-sized column, and scales to that column. */
export const MAX_APP_WIDTH = 480;

/**
 * Sizes of the 360 × 690 design scaled to the screen: widths and font sizes follow the screen
 * width, heights its height, radii the smaller of the two factors.
 */
export class ScreenScale {
  constructor(
    readonly screenWidth: number,
    readonly screenHeight: number,
  ) {}

  get scaleWidth(): number {
    return this.screenWidth / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return this.screenHeight / DESIGN_HEIGHT;
  }

  w = (size: number): number => size * this.scaleWidth;
  h = (size: number): number => size * this.scaleHeight;
  sp = (size: number): number => size * this.scaleWidth;
  r = (size: number): number => size * Math.min(this.scaleWidth, this.scaleHeight);
}

function measure(): ScreenScale {
  return new ScreenScale(Math.min(window.innerWidth, MAX_APP_WIDTH), window.innerHeight);
}

let current: ScreenScale | null = null;

/** The scale in force now, for sizes taken once outside a screen's build. */
export function screenScale(): ScreenScale {
  current ??= measure();
  return current;
}

const ScaleContext = createContext<ScreenScale | null>(null);

/** Rebuilds its content with newly scaled sizes whenever the screen size changes. */
export function ScreenScaler({ children }: { children: ReactNode }) {
  const [scale, setScale] = useState(screenScale);
  useEffect(() => {
    const onResize = () => {
      const next = measure();
      if (next.screenWidth === current?.screenWidth && next.screenHeight === current.screenHeight)
        return;
      current = next;
      setScale(next);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>;
}

export function useScreenScale(): ScreenScale {
  return useContext(ScaleContext) ?? screenScale();
}

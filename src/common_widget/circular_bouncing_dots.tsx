import { keyframes } from '@mui/material/styles';
import { useMemo } from 'react';

/** Where a dot stands in its cycle: its size factor, the scale it is drawn at and its opacity. */
export function dotAppearance(phase: number): { scale: number; opacity: number } {
  const t = ((phase % 1) + 1) % 1;
  const s = t < 0.5 ? 0.4 + 1.6 * t : 1.2 - 1.6 * (t - 0.5);
  const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
  return { scale: clamp(s, 0.4, 1.25), opacity: clamp((s - 0.4) * 0.9 + 0.35, 0.3, 1.0) };
}

// The cycle is linear between these phases (where the opacity reaches and leaves its cap), so
// keyframes at them draw it exactly and the browser animates it without a render per frame.
const opacityCapPhase = (1.0 - 0.35) / 0.9 / 1.6;
const breakPhases = [0, opacityCapPhase, 0.5, 1 - opacityCapPhase, 1];

const dotCycle = keyframes(
  breakPhases
    .map((phase) => {
      const { scale, opacity } = dotAppearance(phase);
      return `${(phase * 100).toFixed(3)}% { transform: scale(${scale.toFixed(4)}); opacity: ${opacity.toFixed(4)}; }`;
    })
    .join('\n'),
);

const RING_RADIUS = 22.6;

export interface CircularBouncingDotsProps {
  size: number;
  dotSize: number;
  color: string;
  numberOfDots: number;
  periodMs: number;
}

/**
 * A ring of dots whose largest dot runs round it once a period: dot i is i/n of a period ahead
 * of dot 0.
 */
export function CircularBouncingDots({
  size,
  dotSize,
  color,
  numberOfDots,
  periodMs,
}: CircularBouncingDotsProps) {
  const dots = useMemo(
    () =>
      Array.from({ length: numberOfDots }, (_, i) => {
        const angle = (i / numberOfDots) * 2 * Math.PI;
        return {
          x: Math.cos(angle) * RING_RADIUS,
          y: Math.sin(angle) * RING_RADIUS,
          delayMs: -(i / numberOfDots) * periodMs,
        };
      }),
    [numberOfDots, periodMs],
  );
  return (
    <div
      data-testid="bouncing-dots"
      style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      {dots.map((dot, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: size / 2 - dotSize / 2,
            top: size / 2 - dotSize / 2,
            width: dotSize,
            height: dotSize,
            transform: `translate(${dot.x}px, ${dot.y}px)`,
          }}
        >
          <div
            style={{
              width: '100%',
              height: '100%',
              borderRadius: '50%',
              background: color,
              boxShadow: `0 0 5px 1px color-mix(in srgb, ${color} 35%, transparent)`,
              animation: `${dotCycle} ${periodMs}ms linear ${dot.delayMs}ms infinite`,
            }}
          />
        </div>
      ))}
    </div>
  );
}

import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientFillProps {
  from: string;
  to: string;
  /** 'diagonal' runs top left to bottom right; 'horizontal' left to right. */
  direction?: 'diagonal' | 'horizontal';
}

/**
 * A two-colour gradient that fills its parent. The parent sets the shape
 * (corner radius with overflow hidden) and draws its content above it.
 */
export function GradientFill({ from, to, direction = 'diagonal' }: GradientFillProps) {
  // Gradient ids are document-wide on the web: each fill needs its own.
  const id = `gradient${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    // The explicit size keeps browsers from drawing the default 300 × 150 canvas.
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      pointerEvents="none"
      aria-hidden
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2={direction === 'diagonal' ? '1' : '0'}>
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

export interface GradientFillProps {
  from: string;
  to: string;
  /** 'diagonal' runs top left to bottom right; 'horizontal' left to right. */
  direction?: 'diagonal' | 'horizontal';
  /** Corner radius of the fill itself, for a parent that does not clip (its shadow would go). */
  radius?: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const LEFT: Point = { x: 0, y: 0 };
const RIGHT: Point = { x: 1, y: 0 };

/**
 * Where the diagonal gradient of a `width` × `height` box ends, as fractions
 * of the box. The design's diagonal gives the top-right and bottom-left
 * corners the middle colour, so the colour bands run parallel to that other
 * diagonal, whatever the box's shape. A gradient view draws its bands square
 * to the line from start to end: that line has to leave the top-left corner
 * square to the other diagonal and stop where the band through the
 * bottom-right corner crosses it. Only a square box ends at its corner.
 */
export function diagonalEnd(width: number, height: number): Point {
  const squares = width * width + height * height;
  if (!(squares > 0)) return { x: 1, y: 1 };
  return { x: (2 * height * height) / squares, y: (2 * width * width) / squares };
}

/**
 * A two-colour gradient that fills its parent. The parent sets the shape
 * (corner radius with overflow hidden) and draws its content above it.
 */
export function GradientFill({ from, to, direction = 'diagonal', radius }: GradientFillProps) {
  // The diagonal's end depends on the box's shape: known after the first layout.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const onLayout =
    direction === 'diagonal'
      ? ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
          if (box?.width !== layout.width || box?.height !== layout.height) {
            setBox({ width: layout.width, height: layout.height });
          }
        }
      : undefined;
  const end = direction === 'horizontal' ? RIGHT : diagonalEnd(box?.width ?? 1, box?.height ?? 1);
  return (
    <LinearGradient
      colors={[from, to]}
      start={LEFT}
      end={end}
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, radius !== undefined && { borderRadius: radius }]}
      pointerEvents="none"
      aria-hidden
    />
  );
}

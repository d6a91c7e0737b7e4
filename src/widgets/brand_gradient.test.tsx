import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { processColor, StyleSheet, View } from 'react-native';

import { diagonalEnd, GradientFill } from './brand_gradient';
import { Accents } from '../constants/colors';
import { Radius } from '../constants/tokens';

/** Where a point of the box falls on the gradient, 0 at its first colour and 1 at its last. */
function position(end: { x: number; y: number }, width: number, height: number) {
  const gx = end.x * width;
  const gy = end.y * height;
  return (x: number, y: number) => (x * gx + y * gy) / (gx * gx + gy * gy);
}

type Host = ReturnType<typeof screen.getByTestId>;

/**
 * What the fill hands the native gradient view (the view Android draws, as
 * expo-linear-gradient sends it), and the view around it that lays it out.
 */
function drawnGradient() {
  const outer = (screen.getByTestId('box') as Host & { children: Host[] }).children[0]!;
  const native = (outer as Host & { children: Host[] }).children[0]!;
  return { outer, style: StyleSheet.flatten(outer.props.style), native: native.props };
}

async function renderFill(fill: ReactElement) {
  await render(<View testID="box">{fill}</View>);
}

describe('diagonalEnd', () => {
  // The design's diagonal: first colour at the top-left corner, last at the
  // bottom-right, and the middle colour at the other two corners, as a
  // gradient laid over the box's own square would have it.
  it.each([
    [100, 100],
    [350, 172],
    [76.8, 60],
    [48, 300],
    [390, 1],
  ])('puts the corners of a %p × %p box where the design has them', (width, height) => {
    const at = position(diagonalEnd(width, height), width, height);
    expect(at(0, 0)).toBeCloseTo(0, 9);
    expect(at(width, height)).toBeCloseTo(1, 9);
    expect(at(width, 0)).toBeCloseTo(0.5, 9);
    expect(at(0, height)).toBeCloseTo(0.5, 9);
  });

  it('ends at the corner of a square and of a box not laid out yet', () => {
    expect(diagonalEnd(64, 64)).toEqual({ x: 1, y: 1 });
    expect(diagonalEnd(0, 0)).toEqual({ x: 1, y: 1 });
  });
});

describe('GradientFill', () => {
  it('runs left to right when horizontal, with its own corners when given', async () => {
    await renderFill(
      <GradientFill
        from={Accents.orange}
        to={Accents.orangeDeep}
        direction="horizontal"
        radius={Radius.lg}
      />,
    );
    const { style, native } = drawnGradient();
    expect(native.colors).toEqual([processColor(Accents.orange), processColor(Accents.orangeDeep)]);
    expect(native.startPoint).toEqual([0, 0]);
    expect(native.endPoint).toEqual([1, 0]);
    expect(native.borderRadii).toEqual(Array(8).fill(Radius.lg));
    // It fills the box it is in.
    expect(style).toMatchObject({ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 });
  });

  it('follows the shape of the box it fills on the diagonal', async () => {
    await renderFill(<GradientFill from={Accents.orange} to={Accents.orangeLight} />);
    expect(drawnGradient().native.endPoint).toEqual([1, 1]);
    await fireEvent(drawnGradient().outer, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 172 } },
    });
    const { native } = drawnGradient();
    const end = diagonalEnd(350, 172);
    expect(native.colors).toEqual([
      processColor(Accents.orange),
      processColor(Accents.orangeLight),
    ]);
    expect(native.startPoint).toEqual([0, 0]);
    expect(native.endPoint).toEqual([end.x, end.y]);
    // The parent clips this one.
    expect(native.borderRadii).toEqual(Array(8).fill(0));
  });

  it('is only paint: it takes no touches and is not announced', async () => {
    await renderFill(<GradientFill from={Accents.orange} to={Accents.orangeDeep} />);
    const { outer } = drawnGradient();
    expect(outer.props.pointerEvents).toBe('none');
    expect(outer.props['aria-hidden']).toBe(true);
  });
});

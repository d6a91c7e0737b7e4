import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '../platform/view_traits';

export interface RingSpinnerProps {
  /** Width and height of the ring. */
  size: number;
  /** Width of the ring's stroke. */
  strokeWidth: number;
  color: string;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A spinning open ring of an exact size and stroke. The toolkit's spinners tie
 * the stroke to the size (a tenth of it), which is too thin inside small buttons.
 */
export function RingSpinner({
  size,
  strokeWidth,
  color,
  testID,
  accessibilityLabel = 'Loading',
}: RingSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessible
      role="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        // A quarter of the ring left open shows the turn.
        borderTopColor: color,
        borderRightColor: color,
        borderBottomColor: color,
        borderLeftColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}

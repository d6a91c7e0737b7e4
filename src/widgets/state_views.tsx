// What a screen shows instead of its content: the spinner while it loads, the
// error view with "Retry", the empty view. Each screen gives its own words and accent.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { TAP_SLOP } from './tap_target';
import { textColor, useAppTheme } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import { animateOnUiThread } from '../platform/view_traits';

export interface SpinnerProps {
  color: string;
  /** Outer diameter of the ring. */
  size?: number;
  strokeWidth?: number;
  /** What a screen reader says for it. */
  label?: string;
  testID?: string;
}

/** A turning ring, three quarters clear, in the screen's accent. */
export function Spinner({
  color,
  size = 36,
  strokeWidth = 2.5,
  label = 'Loading',
  testID,
}: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: animateOnUiThread,
      }),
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
      accessibilityLabel={label}
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderTopColor: color,
          borderRightColor: color,
          transform: [{ rotate }],
        },
      ]}
    />
  );
}

export interface CentredSpinnerProps extends SpinnerProps {
  /** A line under the spinner ("Loading recruitment alerts..."). */
  caption?: string;
  captionColor?: string;
}

/** The body of a screen while it loads: the spinner in the middle of the free space. */
export function CentredSpinner({ caption, captionColor, ...spinner }: CentredSpinnerProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.centred}>
      <Spinner {...spinner} />
      {caption !== undefined && (
        <Text style={[styles.caption, { color: captionColor ?? colors.textSecondary }]}>
          {caption}
        </Text>
      )}
    </View>
  );
}

// Drawn like the Material kit's text button (40 high, label 14 / weight 500),
// without the kit: the home tab shows this view on the first screen, which
// loads before the kit does.
const PRESSED_ALPHA = 31;

export interface ErrorViewProps {
  /** The screen's fixed message; never the failure's own text. */
  message: string;
  /** Colour of "Retry". */
  accent: string;
  onRetry: () => void;
  /** A large "⚠️" above the message. */
  warningSign?: boolean;
  testID?: string;
}

/** A failed load: the message and a text button "Retry" that loads again. */
export function ErrorView({
  message,
  accent,
  onRetry,
  warningSign = false,
  testID,
}: ErrorViewProps) {
  const { colors, alpha } = useAppTheme();
  return (
    <View style={styles.centred} testID={testID}>
      {warningSign && <Text style={styles.sign}>⚠️</Text>}
      <Text style={[styles.title, textColor(colors.textPrimary)]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        // Only starts the load, and hands no promise back to the press: the
        // spinner shows its progress.
        onPress={() => {
          onRetry();
        }}
        hitSlop={TAP_SLOP.paperButton}
        style={({ pressed }) => [
          styles.textButton,
          pressed && { backgroundColor: alpha(accent, PRESSED_ALPHA) },
        ]}
      >
        <Text style={[styles.textButtonLabel, { color: accent }]}>Retry</Text>
      </Pressable>
    </View>
  );
}

export interface EmptyViewProps {
  /** The icon or emoji above the title, drawn by the screen. */
  art: ReactNode;
  title: string;
  text: string;
  /** A page's empty view: a heading in larger, heavier type. */
  large?: boolean;
  /** Space between the art and the title, and between the title and the line (8 each unless given). */
  spacing?: { belowArt: number; belowTitle: number };
  testID?: string;
}

const EVEN_SPACING = { belowArt: Space.md, belowTitle: Space.md };

/** Nothing to list: the art, a bold title and a line that says what to do. */
export function EmptyView({
  art,
  title,
  text,
  large = false,
  spacing = EVEN_SPACING,
  testID,
}: EmptyViewProps) {
  const { colors } = useAppTheme();
  return (
    <View style={large ? styles.centredPage : styles.emptyStack} testID={testID}>
      {art}
      <Text
        role={large ? 'heading' : undefined}
        style={[
          large ? styles.pageTitle : [styles.title, { marginTop: spacing.belowArt }],
          textColor(colors.textPrimary),
        ]}
      >
        {title}
      </Text>
      <Text
        style={[
          large ? styles.pageText : [styles.text, { marginTop: spacing.belowTitle }],
          textColor(colors.textSecondary),
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The big emoji of a state view ("📁"). */
export function EmojiArt({ emoji }: { emoji: string }) {
  return <Text style={styles.sign}>{emoji}</Text>;
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.md,
    padding: Space._3xl,
  },
  centredPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyStack: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space._3xl },
  ring: { borderColor: 'transparent' },
  caption: { marginTop: Space.md, fontSize: FontSize.lg },
  sign: { fontSize: FontSize.display },
  textButton: {
    minWidth: 64,
    borderRadius: Radius._2xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonLabel: {
    marginVertical: Space.mdPlus,
    marginHorizontal: Space.lg,
    fontSize: FontSize.lg,
    fontWeight: FontWeight.medium,
    letterSpacing: 0.1,
    lineHeight: 20,
    textAlign: 'center',
  },
  title: { fontSize: FontSize._2xl, fontWeight: FontWeight.bold, textAlign: 'center' },
  text: { fontSize: FontSize.base, textAlign: 'center' },
  pageTitle: { marginTop: Space._2xl, fontSize: FontSize._3xl, fontWeight: FontWeight.black },
  pageText: {
    marginTop: Space.md,
    fontSize: FontSize.basePlus,
    lineHeight: 13.5 * 1.5,
    textAlign: 'center',
  },
});

/** The spinner of a screen's whole body. */
export const LARGE_SPINNER = { size: 40, strokeWidth: 4 } as const;

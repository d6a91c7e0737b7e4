/*
 * Draws the tab bar that floats over the bottom of the screen and reports taps on it. It keeps no
 * selection of its own: the caller passes the current id, a tap hands an id back, and the
 * highlight moves once the caller passes a new current id. The height and bottom margin are
 * exported because the floating message adds them up to sit above the bar.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabIcon } from './tab_icon';
import type { TabIconName } from './tab_icon_glyphs';
import { Accents } from '../constants/colors';
import type { AppColorSet } from '../constants/colors';
import { useAppTheme } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import { animateOnUiThread } from '../platform/view_traits';

/** What the bar shows of one tab; the shell's tab table gives one per tab. */
export interface TabBarItem {
  readonly label: string;
  /** Its artwork in assets/icons/, drawn from the tab icon font. */
  readonly icon: TabIconName;
}

export const BAR_HEIGHT = 70;

/** Distance of the floating bar from the bottom edge for a given system inset. */
export function bottomBarMargin(bottomInset: number): number {
  // An inset of 34 gives 34 plus Space.md; an inset of 0 gives Space._2xl, not a bare Space.md.
  return bottomInset > 0 ? bottomInset + Space.md : Space._2xl;
}

export interface AppBottomNavProps<Id extends string> {
  /** The tabs in the bar's order, each named by its id. */
  tabs: readonly (TabBarItem & { readonly id: Id })[];
  /**
   * An id that matches no tab leaves all items unselected.
   */
  current: Id;
  /**
   * Also runs for a tap on the tab that is already selected, so the caller decides what a repeat
   * tap does.
   */
  onTap: (id: Id) => void;
}

/**
 * The memoised item is not generic, hence the cast on onTap below. It holds because an item only
 * passes back the id it was given from `tabs`.
 */
export function AppBottomNav<Id extends string>({ tabs, current, onTap }: AppBottomNavProps<Id>) {
  const theme = useAppTheme();
  const { colors } = theme;
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="bottom-nav"
      role="tablist"
      style={[
        styles.bar,
        {
          bottom: bottomBarMargin(insets.bottom),
          backgroundColor: theme.shades.barFill,
          borderColor: colors.border,
          boxShadow: theme.shades.barShadow,
        },
      ]}
    >
      {tabs.map((item) => (
        <_NavItem
          key={item.id}
          id={item.id}
          selected={item.id === current}
          icon={item.icon}
          label={item.label}
          colors={colors}
          onTap={onTap as (id: string) => void}
        />
      ))}
    </View>
  );
}

interface NavItemProps {
  id: string;
  selected: boolean;
  icon: TabIconName;
  label: string;
  colors: AppColorSet;
  onTap: (id: string) => void;
}

// Hooks need an upper-case component name; the memoised view keeps the short one.
function NavItemView({ id, selected, icon, label, colors, onTap }: NavItemProps) {
  const color = selected ? Accents.orange : colors.textMuted;
  // Created once and kept across renders. It starts at the final scale, so a tab that is selected
  // at mount appears at 1.15 without growing.
  const [scale] = useState(() => new Animated.Value(selected ? 1.15 : 1));

  useEffect(() => {
    Animated.timing(scale, {
      toValue: selected ? 1.15 : 1,
      duration: 200,
      useNativeDriver: animateOnUiThread,
    }).start();
  }, [scale, selected]);

  return (
    <Pressable
      style={styles.item}
      onPress={() => onTap(id)}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      testID={`tab-${id}`}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <TabIcon name={icon} color={color} />
      </Animated.View>
      <Text
        style={[
          styles.label,
          { color, fontWeight: selected ? FontWeight.bold : FontWeight.medium },
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Moving from one tab to another redraws just the two items whose `selected` flips, as long as the
 * caller keeps `onTap` the same function between renders.
 */
const _NavItem = memo(NavItemView);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: Space.xl,
    right: Space.xl,
    height: BAR_HEIGHT,
    borderRadius: Radius._3xl,
    borderWidth: 1,
    flexDirection: 'row',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: Space.xs, fontSize: FontSize.xsMinus, letterSpacing: 0.2 },
});

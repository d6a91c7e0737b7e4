import { memo, useEffect, useState } from 'react';
import type { FC } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BriefcaseIcon from '../../assets/icons/briefcase.svg';
import HomeIcon from '../../assets/icons/home.svg';
import IdCardIcon from '../../assets/icons/id_card.svg';
import SettingsIcon from '../../assets/icons/settings.svg';
import TrophyIcon from '../../assets/icons/trophy.svg';
import { Accents, useAppTheme } from '../constants/colors';
import type { AppColorSet, AppTheme } from '../constants/colors';
import { animateOnUiThread } from '../platform/view_traits';

export const TAB_ITEMS: readonly { label: string; Icon: FC<SvgProps> }[] = [
  { label: 'Home', Icon: HomeIcon },
  { label: 'Jobs', Icon: BriefcaseIcon },
  { label: 'Admit Card', Icon: IdCardIcon },
  { label: 'Results', Icon: TrophyIcon },
  { label: 'Settings', Icon: SettingsIcon },
];

export const BAR_HEIGHT = 70;

/** Distance of the floating bar from the bottom edge for a given system inset. */
export function bottomBarMargin(bottomInset: number): number {
  return bottomInset > 0 ? bottomInset + 8 : 20;
}

export interface AppBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

export function AppBottomNav({ currentIndex, onTap }: AppBottomNavProps) {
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
        },
        theme.styles(barShadow),
      ]}
    >
      {TAB_ITEMS.map((item, index) => (
        <_NavItem
          key={item.label}
          index={index}
          currentIndex={currentIndex}
          Icon={item.Icon}
          label={item.label}
          colors={colors}
          onTap={onTap}
        />
      ))}
    </View>
  );
}

interface NavItemProps {
  index: number;
  currentIndex: number;
  Icon: FC<SvgProps>;
  label: string;
  colors: AppColorSet;
  onTap: (index: number) => void;
}

// Hooks need an upper-case component name; the memoised view keeps the short one.
function NavItemView({ index, currentIndex, Icon, label, colors, onTap }: NavItemProps) {
  const selected = index === currentIndex;
  const color = selected ? Accents.orange : colors.textMuted;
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
      onPress={() => onTap(index)}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      testID={`tab-${index}`}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Icon width={24} height={24} color={color} />
      </Animated.View>
      <Text
        style={[styles.label, { color, fontWeight: selected ? '700' : '500' }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const _NavItem = memo(NavItemView);

const BAR_SHADOW = {
  shadowColor: Accents.black,
  shadowOffset: { width: 0, height: 8 },
  shadowRadius: 20,
} as const;

// The web build turns each style object's shadow into its own box-shadow, the
// last one winning: every part of the shadow has to sit in one object.
const barShadow = ({ shades }: AppTheme) =>
  StyleSheet.create({ shadow: { ...BAR_SHADOW, shadowOpacity: shades.barShadowOpacity } }).shadow;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: BAR_HEIGHT,
    borderRadius: 24,
    borderWidth: 1,
    flexDirection: 'row',
    elevation: 12,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 4, fontSize: 9.5, letterSpacing: 0.2 },
});

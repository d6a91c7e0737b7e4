import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '../../constants/theme';
import type { AppTheme } from '../../constants/theme';
import { FontSize, Radius, Space } from '../../constants/tokens';
import MaterialCommunityIcons from '../../widgets/icon';
import { TAP_SLOP } from '../../widgets/tap_target';

interface SearchBoxProps {
  query: string;
  onChange: (text: string) => void;
  onClear: () => void;
}

// Only the field itself changes on a keystroke; the icons and the clear control
// are memoised so they are not redrawn with it.
export const SearchBox = memo(function SearchBox({ query, onChange, onClear }: SearchBoxProps) {
  const { colors, styles } = useAppTheme();
  const themed = styles(searchStyles);
  return (
    <View style={themed.searchBox}>
      <SearchIcon color={colors.textMuted} />
      <TextInput
        value={query}
        onChangeText={onChange}
        placeholder="Search jobs, organizations..."
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Search jobs"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={themed.searchInput}
      />
      {query !== '' && <ClearButton onClear={onClear} color={colors.textSecondary} />}
    </View>
  );
});

const SearchIcon = memo(function SearchIcon({ color }: { color: string }) {
  return <MaterialCommunityIcons name="magnify" size={20} color={color} aria-hidden />;
});

const ClearButton = memo(function ClearButton({
  onClear,
  color,
}: {
  onClear: () => void;
  color: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Clear search"
      onPress={onClear}
      hitSlop={TAP_SLOP.clearSearch}
    >
      <MaterialCommunityIcons name="close" size={18} color={color} />
    </Pressable>
  );
});

const searchStyles = ({ colors }: AppTheme) =>
  StyleSheet.create({
    searchBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Space.md,
      height: 46,
      paddingHorizontal: Space.lgPlus,
      borderRadius: Radius.lgPlus,
      borderWidth: 1,
      backgroundColor: colors.background,
      borderColor: colors.border,
    },
    searchInput: {
      flex: 1,
      fontSize: FontSize.lg,
      paddingVertical: 0,
      minWidth: 0,
      color: colors.textPrimary,
    },
  });

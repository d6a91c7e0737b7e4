import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColors } from '../constants/colors';

// Stands in for a tab whose screen has not been built yet.
export function PlaceholderTab({ title, children }: { title: string; children?: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text role="heading" style={[styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 56, paddingHorizontal: 20 },
  title: { fontSize: 24, fontWeight: '800' },
});

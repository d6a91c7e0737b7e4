import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../constants/colors';
import MaterialCommunityIcons from './icon';
import type { RootStackParamList } from './navigation';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The title bar of a page pushed over the shell: back chevron, centred title. */
export function PageTitleBar({ title }: { title: string }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<StackNavigation>();
  return (
    <View
      style={[
        styles.titleBar,
        { paddingTop: insets.top, backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={styles.back}
        >
          <MaterialCommunityIcons name="chevron-left" size={28} color={colors.textPrimary} />
        </Pressable>
        <Text
          role="heading"
          numberOfLines={1}
          style={[styles.title, { color: colors.textPrimary }]}
        >
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '800' },
});

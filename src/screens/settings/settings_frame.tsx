// What the first screen carries of the settings tab: its title bar, and a
// spinner (or the error view) under it while the code that draws the tab is
// still on its way. The tab's first load runs meanwhile (loadSettingsOrFallback).
import { StyleSheet, View } from 'react-native';

import { Accents, useAppTheme } from '../../constants/colors';
import type { WaitingFrameProps } from '../../main/later_part_loader';
import { CentredSpinner, ErrorView, LARGE_SPINNER } from '../../widgets/state_views';
import { TitleBar } from '../../widgets/title_bar';

export function SettingsTitleBar() {
  return <TitleBar title="Settings" align="centre" titleStyle={styles.title} />;
}

export function SettingsWaiting({ failed, onRetry }: WaitingFrameProps<object>) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <SettingsTitleBar />
      {failed ? (
        <ErrorView message="Failed to load" accent={Accents.orange} onRetry={onRetry} />
      ) : (
        <CentredSpinner color={Accents.orange} {...LARGE_SPINNER} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingVertical: 16 },
});

// What the first screen carries of the notifications page: its title bar with
// the back control, and its spinner (or the error view) under it while the
// code that draws the inbox is still on its way.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Accents, useAppTheme } from '../../constants/colors';
import type { WaitingFrameProps } from '../../main/later_part_loader';
import { ErrorView, Spinner } from '../../widgets/state_views';
import { TitleBar } from '../../widgets/title_bar';

export interface NotificationsTitleBarProps {
  onBack: () => void;
  /** "Clear All", while there are alerts. */
  trailing?: ReactNode;
}

/** The Material small app bar: the arrow back, the title, an action at the end. */
export function NotificationsTitleBar({ onBack, trailing }: NotificationsTitleBarProps) {
  return (
    <TitleBar
      title="Notifications"
      titleStyle={styles.title}
      rowStyle={styles.titleRow}
      onBack={onBack}
      backLook="arrow"
      trailing={trailing}
    />
  );
}

/** The page's small spinner: while the inbox loads, and while an alert's job is fetched. */
export function NotificationsSpinner() {
  return <Spinner color={Accents.orange} size={20} strokeWidth={2} />;
}

export function NotificationsWaiting({ failed, onRetry }: WaitingFrameProps<object>) {
  const { colors } = useAppTheme();
  const navigation = useNavigation();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <NotificationsTitleBar onBack={() => navigation.goBack()} />
      {failed ? (
        <ErrorView message="Failed to load" accent={Accents.orange} onRetry={onRetry} />
      ) : (
        <View style={styles.centre}>
          <NotificationsSpinner />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The Material small app bar: 64 high with its line, 4 in at the ends.
  titleRow: { height: 63, paddingHorizontal: 4 },
  title: { marginLeft: 12, fontWeight: '900', lineHeight: 28 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

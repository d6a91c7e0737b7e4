/*
 * Supplies two views for the notifications inbox: a modal spinner shown while an alert's job is
 * fetched, and the message for an inbox without alerts. Neither holds state; the caller decides
 * when each is mounted.
 */
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { NotificationsSpinner } from './inbox_spinner';
import { orangeAt } from './notification_tile';
import { Accents } from '../../constants/colors';
import { Radius, Space } from '../../constants/tokens';
import { useBackAction } from '../../platform/back_action';
import MaterialCommunityIcons from '../../widgets/icon';
import { EmptyView } from '../../widgets/state_views';

const orange = Accents.orange;

/** Non-dismissible by a tap outside; back closes it (and only it). */
export function LoadingJobDialog({ onBack }: { onBack: () => void }) {
  // The kit's modal hears the phone's back action itself.
  useBackAction(onBack);
  // `visible` is constant, so the dialog is open for as long as it is mounted, and `onBack` has to
  // make the caller remove it. `dismissable={false}` blocks taps outside, while
  // `dismissableBackButton` still lets back through to `onDismiss`.
  return (
    <Portal>
      <Modal
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={onBack}
        contentContainerStyle={styles.loadingBox}
        testID="loading-dialog"
      >
        {/* The toolkit's modal is no dialog to assistive technology by itself. */}
        <View role="dialog" aria-modal accessibilityLabel="Loading the job">
          <NotificationsSpinner />
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The disc behind the bell is the accent at 15 of 255, about 6% opacity.
 */
export function _EmptyState() {
  return (
    <EmptyView
      testID="notifications-empty"
      large
      art={
        <View style={[styles.emptyDisc, { backgroundColor: orangeAt(15) }]}>
          <MaterialCommunityIcons name="bell-outline" size={44} color={orange} aria-hidden />
        </View>
      }
      title="No Notifications Yet"
      text={"You'll see job alerts here\nwhen new positions are posted."}
    />
  );
}

const styles = StyleSheet.create({
  loadingBox: { alignSelf: 'center', padding: Space._3xl },
  emptyDisc: {
    width: 90,
    height: 90,
    borderRadius: Radius.disc,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

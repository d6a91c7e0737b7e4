import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import type { GestureResponderHandlers, StyleProp, ViewStyle } from 'react-native';

import { Tints } from '../constants/colors';
import { Radius, Space } from '../constants/tokens';
import { useBackAction } from '../platform/back_action';
import { animateOnUiThread } from '../platform/view_traits';

/** Share of the screen height a sheet takes. */
export const SHEET_HEIGHT_RATIO = 0.9;

const OPEN_MS = 250;
const CLOSE_MS = 200;
// A drag that goes further than this share of the sheet, or is flung down, dismisses it.
const DISMISS_DRAG_RATIO = 0.25;
const DISMISS_VELOCITY = 1;

export interface BottomSheetOptions {
  /** Prefix of the parts' test ids: "<id>-modal", "<id>-barrier", "<id>-sheet-host". */
  testID: string;
  /** Read out for the dimmed area above the sheet, which dismisses it. */
  dismissLabel: string;
  /** The sheet's own spoken name, announced as it opens. */
  label: string;
}

interface SheetControls {
  /** Slides the sheet away, then removes it. */
  dismiss: () => void;
  /** Spread on the part of the sheet that can be dragged down. */
  dragHandlers: GestureResponderHandlers;
}

const SheetControlsContext = createContext<SheetControls>({
  dismiss: () => undefined,
  dragHandlers: {},
});

/** Dismisses the sheet that the calling view is shown in. */
export function useDismissSheet(): () => void {
  return useContext(SheetControlsContext).dismiss;
}

/**
 * The top of a sheet: the grab handle above `children` (its header). A drag
 * that starts anywhere in it, text included, moves the sheet; the body below
 * keeps its own scrolling.
 */
export function SheetDragZone({ testID, children }: { testID?: string; children: ReactNode }) {
  const { dragHandlers } = useContext(SheetControlsContext);
  return (
    <View {...dragHandlers} testID={testID}>
      <View style={styles.handle} />
      {children}
    </View>
  );
}

/**
 * The sheet's vertical offset and its moves. Dismissal runs once: a second tap
 * or a drag released during the slide-out changes nothing.
 */
function createSheetMotion(startOffset: number) {
  const offset = new Animated.Value(startOffset);
  let dismissing = false;
  return {
    offset,
    open(): void {
      Animated.timing(offset, {
        toValue: 0,
        duration: OPEN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: animateOnUiThread,
      }).start();
    },
    follow(dy: number): void {
      if (!dismissing) offset.setValue(Math.max(0, dy));
    },
    settle(): void {
      if (!dismissing) {
        Animated.spring(offset, {
          toValue: 0,
          bounciness: 0,
          useNativeDriver: animateOnUiThread,
        }).start();
      }
    },
    dismiss(sheetHeight: number, onDone: () => void): void {
      if (dismissing) return;
      dismissing = true;
      Animated.timing(offset, {
        toValue: sheetHeight,
        duration: CLOSE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: animateOnUiThread,
      }).start(() => onDone());
    },
  };
}

/**
 * A modal bottom sheet, drawn as a layer of the overlay host: transparent
 * modal, dimmed barrier that dismisses on a tap, the system back action
 * dismisses, and the drag zone follows the finger and dismisses past a
 * quarter of the height. `onClose` runs once it has slid away.
 */
export function BottomSheet({
  onClose,
  testID,
  dismissLabel,
  label,
  children,
}: BottomSheetOptions & { onClose: () => void; children: ReactNode }) {
  const { height } = useWindowDimensions();
  const sheetHeight = Math.round(height * SHEET_HEIGHT_RATIO);
  const [motion] = useState(() => createSheetMotion(sheetHeight));
  const offset = motion.offset;

  useEffect(() => motion.open(), [motion]);

  const dismiss = useCallback(
    () => motion.dismiss(sheetHeight, onClose),
    [motion, sheetHeight, onClose],
  );
  const onRequestClose = useBackAction(dismiss);

  const dragHandlers = useMemo(() => {
    const isDrag = (dx: number, dy: number) => Math.abs(dy) > 4 && Math.abs(dy) > Math.abs(dx);
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => isDrag(gesture.dx, gesture.dy),
      // A drag that starts on a control of the header (its close button) is
      // still the sheet's: the control keeps its taps only.
      onMoveShouldSetPanResponderCapture: (_event, gesture) => isDrag(gesture.dx, gesture.dy),
      onPanResponderMove: (_event, gesture) => motion.follow(gesture.dy),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > sheetHeight * DISMISS_DRAG_RATIO || gesture.vy > DISMISS_VELOCITY) {
          dismiss();
        } else {
          motion.settle();
        }
      },
      onPanResponderTerminate: () => motion.settle(),
    }).panHandlers;
  }, [motion, sheetHeight, dismiss]);

  const controls = useMemo(() => ({ dismiss, dragHandlers }), [dismiss, dragHandlers]);
  const barrierOpacity = offset.interpolate({
    inputRange: [0, sheetHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const hostStyle: StyleProp<ViewStyle> = {
    height: sheetHeight,
    transform: [{ translateY: offset }],
  };

  return (
    <Modal
      testID={`${testID}-modal`}
      accessibilityLabel={label}
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View style={styles.modalRoot}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.barrier, { opacity: barrierOpacity }]}
        />
        <Pressable
          testID={`${testID}-barrier`}
          accessibilityRole="button"
          accessibilityLabel={dismissLabel}
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
        <Animated.View testID={`${testID}-sheet-host`} style={hostStyle}>
          <SheetControlsContext.Provider value={controls}>{children}</SheetControlsContext.Provider>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modalRoot: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: Tints.modalBarrier },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius._2xs,
    marginTop: Space.lg,
    backgroundColor: Tints.sheetHandle,
  },
});

import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ComponentProps } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AccessibilityActionEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BAR_HEIGHT, bottomBarMargin } from './bottom_nav';
import MaterialCommunityIcons from './icon';
import { TAP_SLOP } from './tap_target';
import { Accents, Tints } from '../constants/colors';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import { createChangeSignal } from '../models/change_signal';
import { animateOnUiThread, announceMessage, messageLiveRegion } from '../platform/view_traits';

export interface FloatingMessageAction {
  label: string;
  onPress: () => void;
}

export type FloatingMessageIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface FloatingMessage {
  text: string;
  /** A second, smaller line under `text`, cut to one line. */
  detail?: string;
  /** A white icon before the text; with it the text is set in bold, as a heading. */
  icon?: FloatingMessageIcon;
  backgroundColor: string;
  /** How long the message stays without a tap; ignored when `persistUntilAction`. */
  durationMs: number;
  action?: FloatingMessageAction;
  /** Keep the message until its action or a dismissal, however long that takes. */
  persistUntilAction?: boolean;
}

// One message at a time at the bottom of the screen; later ones wait their turn.
const queue: FloatingMessage[] = [];
let current: FloatingMessage | null = null;
const changes = createChangeSignal();

function advance(): void {
  current = queue.shift() ?? null;
  changes.notify();
}

/** Closes `message` if it is the one on screen (a late timer or tap must not close the next). */
function close(message: FloatingMessage): void {
  if (current === message) advance();
}

export function showFloatingMessage(message: FloatingMessage): void {
  queue.push(message);
  if (current === null) advance();
}

/** Closes the message on screen, if any, and shows the next one waiting. */
export function dismissFloatingMessage(): void {
  if (current !== null) advance();
}

export function currentFloatingMessage(): FloatingMessage | null {
  return current;
}

/** Test helper: forget every message. */
export function clearFloatingMessages(): void {
  queue.length = 0;
  current = null;
  changes.notify();
}

/** Placed once near the root, above every page, so messages outlive dialogs and pages. */
export function FloatingMessageHost() {
  const shown = useSyncExternalStore(
    changes.subscribe,
    currentFloatingMessage,
    currentFloatingMessage,
  );
  if (shown === null) return null;
  // A new key per message restarts its timer and entry animation.
  return <FloatingMessageView key={queueKey(shown)} message={shown} />;
}

const MARGIN = Space.xl;
const ENTRY_MS = 200;
/** How far a drag must go (down or sideways) to swipe the message away. */
const SWIPE_DISTANCE = 60;

function FloatingMessageView({ message }: { message: FloatingMessage }) {
  const { bottom, left, right } = useSafeAreaInsets();
  const { action, icon, detail } = message;
  const stays = message.persistUntilAction === true && action !== undefined;
  const [opacity] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.ValueXY());

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: ENTRY_MS,
      useNativeDriver: animateOnUiThread,
    }).start();
  }, [opacity]);

  useEffect(() => {
    announceMessage(spokenText(message));
  }, [message]);

  useEffect(() => {
    if (stays) return undefined;
    const timer = setTimeout(() => close(message), message.durationMs);
    return () => clearTimeout(timer);
  }, [message, stays]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Taken at the first touch (the action button, deeper, still wins its own taps),
        // so the drag is followed from where it began.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 || g.dy > 8,
        onPanResponderMove: (_, g) => drag.setValue({ x: g.dx, y: Math.max(0, g.dy) }),
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) > SWIPE_DISTANCE || g.dy > SWIPE_DISTANCE) {
            close(message);
          } else {
            Animated.spring(drag, {
              toValue: { x: 0, y: 0 },
              useNativeDriver: animateOnUiThread,
            }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, {
            toValue: { x: 0, y: 0 },
            useNativeDriver: animateOnUiThread,
          }).start(),
      }),
    [drag, message],
  );

  // Screen readers cannot swipe: the same dismissal as an accessibility action.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'dismiss' || event.nativeEvent.actionName === 'escape') {
      close(message);
    }
  };

  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        {
          // Above the floating bottom bar, so the tabs stay reachable meanwhile.
          paddingBottom: bottomBarMargin(bottom) + BAR_HEIGHT + MARGIN,
          paddingLeft: left + MARGIN,
          paddingRight: right + MARGIN,
        },
      ]}
    >
      <Animated.View
        {...swipe.panHandlers}
        testID="floating-message"
        role="alert"
        accessibilityLiveRegion={messageLiveRegion}
        accessibilityActions={[{ name: 'dismiss', label: 'Dismiss' }, { name: 'escape' }]}
        onAccessibilityAction={onAccessibilityAction}
        style={[
          styles.panel,
          {
            backgroundColor: message.backgroundColor,
            opacity,
            transform: [{ translateX: drag.x }, { translateY: drag.y }],
          },
        ]}
      >
        {icon !== undefined && (
          <MaterialCommunityIcons
            name={icon}
            size={20}
            color={Accents.white}
            style={styles.icon}
            aria-hidden
          />
        )}
        <View style={styles.texts}>
          {/* Not selectable: a drag across selected text would end the swipe. */}
          <Text style={icon !== undefined ? styles.heading : styles.text} selectable={false}>
            {message.text}
          </Text>
          {detail !== undefined && detail !== '' && (
            <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail" selectable={false}>
              {detail}
            </Text>
          )}
        </View>
        {action !== undefined && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={() => {
              close(message);
              action.onPress();
            }}
            style={styles.action}
            hitSlop={TAP_SLOP.messageAction}
          >
            <Text style={styles.actionLabel}>{action.label}</Text>
          </Pressable>
        )}
      </Animated.View>
    </View>
  );
}

/** What a screen reader says for a message: its text, its detail line and its action's label. */
function spokenText({ text, detail, action }: FloatingMessage): string {
  return [text, detail, action?.label]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('. ');
}

const keys = new WeakMap<FloatingMessage, number>();
let nextKey = 0;
function queueKey(message: FloatingMessage): number {
  let key = keys.get(message);
  if (key === undefined) {
    key = nextKey++;
    keys.set(message, key);
  }
  return key;
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panel: {
    minHeight: 48,
    borderRadius: Radius.lg,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 6,
    shadowColor: Accents.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  icon: { marginRight: Space.mdPlus },
  texts: { flex: 1 },
  text: { color: Accents.white, fontSize: FontSize.lg, lineHeight: 20 },
  heading: { color: Accents.white, fontSize: FontSize.base, fontWeight: FontWeight.heavy },
  detail: { color: Tints.messageDetail, fontSize: FontSize.md, marginTop: Space._2xs },
  action: { marginLeft: Space.lg, paddingHorizontal: Space.md, paddingVertical: Space.sm },
  actionLabel: { color: Accents.white, fontSize: FontSize.lg, fontWeight: FontWeight.bold },
});

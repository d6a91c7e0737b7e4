/*
 * Builds the overlay layer that puts a yes-or-no question on screen in one of two looks. The view
 * turns a button press, a tap outside or the back action into a boolean and passes it to one
 * shared handler, which reports it and closes the layer. Neither view holds state or hides itself:
 * both are drawn as visible until `close` takes the layer away.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Text as PaperText, Portal } from 'react-native-paper';

import type { ConfirmQuestion } from './layers';
import type { OverlayRender } from './overlay_host';
import { TAP_SLOP } from './tap_target';
import { Accents, Tints } from '../constants/colors';
import { textColor, useAppTheme } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import { useBackAction } from '../platform/back_action';

/**
 * The confirm dialog as a layer, in the look the question names: every way
 * of closing it tells `answer` (no, unless confirmed), then closes it. Every
 * caller asks through `askToConfirm` (widgets/layers).
 */
export function confirmLayer(
  question: ConfirmQuestion,
  answer: (yes: boolean) => void,
): OverlayRender {
  // The question and `answer` are fixed when the layer is made; `close` arrives only when the
  // layer is drawn, so the handler that needs both is built in here.
  return function drawConfirm(close) {
    const onAnswer = (yes: boolean) => {
      // The answer goes out before the layer is told to close. If `answer` threw, `close` would
      // not run and the question would stay up.
      answer(yes);
      close();
    };
    // Any look other than 'material' is drawn as the card.
    return question.look === 'material' ? (
      <MaterialConfirm question={question} onAnswer={onAnswer} />
    ) : (
      <CardConfirm question={question} onAnswer={onAnswer} />
    );
  };
}

interface ConfirmViewProps {
  question: ConfirmQuestion;
  /**
   * True comes only from the confirm button; Cancel, a tap outside and back all give false.
   */
  onAnswer: (yes: boolean) => void;
}

/**
 * The Paper look. Portal lifts the dialog out of its place in the tree to the kit's portal host,
 * and onDismiss covers a tap on the backdrop.
 */
function MaterialConfirm({ question, onAnswer }: ConfirmViewProps) {
  // The kit's dialog hears the phone's back action itself.
  useBackAction(() => onAnswer(false));
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} testID={question.testID}>
        {/* The kit's dialog has no role of its own on the web; this names it. */}
        <View role="dialog" aria-label={question.title} style={styles.materialBody}>
          <Dialog.Title style={styles.materialTitle}>{question.title}</Dialog.Title>
          <Dialog.Content>
            <PaperText variant="bodyMedium">{question.message}</PaperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => onAnswer(false)} hitSlop={TAP_SLOP.paperButton}>
              Cancel
            </Button>
            <Button
              textColor={Accents.red}
              onPress={() => onAnswer(true)}
              hitSlop={TAP_SLOP.paperButton}
            >
              {question.confirmLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The look built from plain React Native parts in its own Modal. The full-size Pressable comes
 * before the card and so lies beneath it: a tap beside the card answers no, while a tap on the
 * card's text does nothing.
 */
function CardConfirm({ question, onAnswer }: ConfirmViewProps) {
  const { colors } = useAppTheme();
  // Unlike in the Paper look, the hook's result is needed here, because an open Modal reports the
  // system back action through onRequestClose.
  const onRequestClose = useBackAction(() => onAnswer(false));
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={question.title}
    >
      <View style={styles.barrier}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => onAnswer(false)}
        />
        <View testID={question.testID} style={[styles.card, { backgroundColor: colors.surface }]}>
          <Text role="heading" style={[styles.cardTitle, textColor(colors.textPrimary)]}>
            {question.title}
          </Text>
          <Text style={[styles.cardText, textColor(colors.textSecondary)]}>{question.message}</Text>
          <View style={styles.cardActions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={() => onAnswer(false)}
              style={styles.cardButton}
              hitSlop={TAP_SLOP.textButton}
            >
              <Text style={[styles.cardButtonText, textColor(colors.textSecondary)]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={question.confirmLabel}
              onPress={() => onAnswer(true)}
              style={styles.cardButton}
              hitSlop={TAP_SLOP.textButton}
            >
              <Text style={[styles.cardButtonText, { color: Accents.red }]}>
                {question.confirmLabel}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * On a wide screen the card stops growing at 420; on a narrow one its horizontal margin keeps it
 * off the edges.
 */
const styles = StyleSheet.create({
  // The kit gives its first child the top margin; here that is the title, inside the wrapper.
  materialBody: { marginTop: 0 },
  materialTitle: { marginTop: Space._3xl },
  barrier: {
    flex: 1,
    backgroundColor: Tints.modalBarrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    marginHorizontal: Space._4xl,
    borderRadius: Radius._2xl,
    padding: Space._3xl,
    maxWidth: 420,
  },
  cardTitle: { fontSize: FontSize._3xl, fontWeight: FontWeight.heavy },
  cardText: { marginTop: Space.lg, fontSize: FontSize.lg, lineHeight: 21 },
  cardActions: {
    marginTop: Space._2xl,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Space.md,
  },
  cardButton: { paddingHorizontal: Space.lg, paddingVertical: Space.md },
  cardButtonText: { fontSize: FontSize.lg, fontWeight: FontWeight.bold },
});

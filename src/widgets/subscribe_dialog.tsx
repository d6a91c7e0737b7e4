import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { GradientFill } from './brand_gradient';
import { showFloatingMessage } from './floating_message';
import { useIsMounted } from './hooks';
import MaterialCommunityIcons from './icon';
import type { OverlayRender } from './overlay_host';
import { Spinner } from './state_views';
import { Accents, Tints } from '../constants/colors';
import { textColor, useAppTheme } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import { useBackAction } from '../platform/back_action';
import { subscriptionMessage, SubscriptionService } from '../services/subscription_service';

// \w here is ASCII only (letters, digits, underscore), as the newsletter expects.
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The address rule: null when the field's text is a valid address, else the message to show. */
export function validateEmailAddress(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Email address is required';
  if (!EMAIL_PATTERN.test(trimmed)) return 'Please enter a valid email address';
  return null;
}

const MESSAGE_MS = 4000;

/** The subscription dialog as a layer; every caller shows it through `SubscribeDialog.show` (widgets/layers). */
export function subscribeDialogLayer(): OverlayRender {
  return function drawSubscribeDialog(close) {
    return <SubscribeDialogView onClose={close} />;
  };
}

function SubscribeDialogView({ onClose }: { onClose: () => void }) {
  const { colors, shades } = useAppTheme();
  const [address, setAddress] = useState('');
  const [validationMessage, setValidationMessage] = useState<string | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const shown = useIsMounted();
  // A second tap can land before the disabled buttons have been drawn.
  const busy = useRef(false);
  const onRequestClose = useBackAction(onClose);

  const _subscribe = async () => {
    if (busy.current) return;
    const message = validateEmailAddress(address);
    setValidationMessage(message);
    if (message !== null) return;
    busy.current = true;
    setIsSubmitting(true);
    setErrorText(null);
    const email = address.trim();
    // Stored even if the dialog goes away meanwhile: the subscription happened.
    const outcome = await SubscriptionService.subscribe(email);
    busy.current = false;
    if (!shown.current) return;
    setIsSubmitting(false);
    const text = subscriptionMessage('subscribe', outcome);
    if (outcome.kind === 'done') {
      showFloatingMessage({
        text,
        backgroundColor: Accents.green,
        durationMs: MESSAGE_MS,
      });
      onClose();
    } else {
      setErrorText(text);
    }
  };

  const _skip = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await SubscriptionService.decline();
    } catch {
      // Not remembered: the offer simply comes back at the next launch.
    }
    busy.current = false;
    if (shown.current) onClose();
  };

  const fieldBorder =
    validationMessage !== null
      ? { borderColor: shades.error, borderWidth: 1 }
      : focused
        ? { borderColor: Accents.orange, borderWidth: 2 }
        : { borderColor: colors.border, borderWidth: 1 };

  return (
    // A tap outside does nothing; the system back action (Escape on the web) still closes.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
      accessibilityLabel="Get Instant Job Alerts!"
    >
      <View style={styles.barrier}>
        <ScrollView
          contentContainerStyle={styles.centre}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <View
            testID="subscribe-dialog"
            style={[
              styles.panel,
              {
                backgroundColor: colors.surface,
                borderColor: colors.border,
                boxShadow: shades.dialogShadow,
              },
            ]}
          >
            <View style={styles.header}>
              <GradientFill from={Accents.orange} to={Accents.orangeLight} />
              <MaterialCommunityIcons
                name="email-outline"
                size={48}
                color={Accents.white}
                aria-hidden
              />
              <Text role="heading" style={styles.title}>
                Get Instant Job Alerts! 📬
              </Text>
            </View>
            <View style={styles.form}>
              <Text style={[styles.lead, textColor(colors.textSecondary)]}>
                Subscribe to our daily email newsletter to get instant government job alerts
                directly in your inbox.
              </Text>
              <View
                style={[styles.field, { backgroundColor: colors.surfaceAlt }, fieldBorder]}
                testID="subscribe-email-field"
              >
                <MaterialCommunityIcons
                  name="email-outline"
                  size={20}
                  color={colors.textSecondary}
                  style={styles.fieldIcon}
                  aria-hidden
                />
                <TextInput
                  value={address}
                  onChangeText={setAddress}
                  placeholder="Enter your email address"
                  placeholderTextColor={colors.textMuted}
                  accessibilityLabel="Email address"
                  keyboardType="email-address"
                  inputMode="email"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  onFocus={() => setFocused(true)}
                  onBlur={() => setFocused(false)}
                  style={[styles.input, textColor(colors.textPrimary)]}
                />
              </View>
              {validationMessage !== null && (
                <Text style={[styles.validation, { color: shades.error }]} role="alert">
                  {validationMessage}
                </Text>
              )}
              {errorText !== null && (
                <Text style={styles.errorText} role="alert">
                  {errorText}
                </Text>
              )}
              <View style={styles.buttons}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Maybe Later"
                  accessibilityState={{ disabled: isSubmitting }}
                  disabled={isSubmitting}
                  onPress={() => void _skip()}
                  style={[
                    styles.button,
                    styles.laterButton,
                    { borderColor: colors.border },
                    isSubmitting && styles.disabled,
                  ]}
                >
                  <Text style={[styles.buttonText, textColor(colors.textSecondary)]}>
                    Maybe Later
                  </Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Subscribe"
                  accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
                  disabled={isSubmitting}
                  onPress={() => void _subscribe()}
                  style={[styles.button, styles.subscribeButton, isSubmitting && styles.disabled]}
                >
                  {isSubmitting ? (
                    <Spinner
                      color={Accents.white}
                      size={18}
                      strokeWidth={2.5}
                      testID="subscribe-spinner"
                      label="Subscribing"
                    />
                  ) : (
                    <Text style={[styles.buttonText, styles.subscribeText]}>Subscribe</Text>
                  )}
                </Pressable>
              </View>
            </View>
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: Tints.modalBarrier },
  centre: { flexGrow: 1, justifyContent: 'center', paddingVertical: Space._3xl },
  panel: {
    marginHorizontal: Space._3xl,
    borderRadius: Radius._2xl,
    borderWidth: 1.5,
    overflow: 'hidden',
  },
  header: { padding: Space._3xl, alignItems: 'center', overflow: 'hidden' },
  title: {
    marginTop: Space.lg,
    color: Accents.white,
    fontSize: FontSize._4xl,
    fontWeight: FontWeight.heavy,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  form: { padding: Space._3xl },
  lead: {
    fontSize: FontSize.lg,
    fontWeight: FontWeight.medium,
    lineHeight: 21,
    textAlign: 'center',
  },
  field: {
    marginTop: Space._2xl,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.lg,
    paddingHorizontal: Space.lg,
    minHeight: 52,
  },
  fieldIcon: { marginRight: Space.mdPlus },
  input: { flex: 1, fontSize: FontSize.xl, fontWeight: FontWeight.bold, paddingVertical: Space.lg },
  validation: { marginTop: Space.sm, marginLeft: Space.lg, fontSize: FontSize.md },
  errorText: {
    marginTop: Space.lg,
    color: Accents.red,
    fontWeight: FontWeight.semibold,
    fontSize: FontSize.base,
    textAlign: 'center',
  },
  buttons: { marginTop: Space._3xl, flexDirection: 'row', gap: Space.lg },
  button: {
    flex: 1,
    height: 48,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  laterButton: { borderWidth: 1 },
  subscribeButton: { backgroundColor: Accents.orange },
  disabled: { opacity: 0.6 },
  buttonText: { fontSize: FontSize.xl, fontWeight: FontWeight.bold },
  subscribeText: { color: Accents.white },
});

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Accents, Tints } from '../../constants/colors';
import { textColor, useAppTheme } from '../../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../../constants/tokens';
import MaterialCommunityIcons from '../../widgets/icon';

const WHITE = Accents.white;

export const EmailAlertsCard = memo(function EmailAlertsCard({
  address,
  onSubscribe,
}: {
  /** The stored address; any text, even empty, means subscribed. */
  address: string | null;
  onSubscribe: () => void;
}) {
  const { colors, alpha } = useAppTheme();
  const subscribed = address !== null;
  const accent = subscribed ? Accents.green : Accents.orange;
  return (
    <View
      testID="email-alerts-card"
      style={[
        styles.mailCard,
        {
          backgroundColor: colors.surface,
          borderColor: subscribed ? Tints.greenEdge : colors.border,
        },
      ]}
    >
      <View style={styles.mailHead}>
        <View style={[styles.mailIcon, { backgroundColor: alpha(accent, 0x1a) }]}>
          <MaterialCommunityIcons
            name={subscribed ? 'email-check' : 'email-outline'}
            size={24}
            color={accent}
            aria-hidden
          />
        </View>
        <View style={styles.mailHeadText}>
          <Text style={[styles.mailTitle, textColor(colors.textPrimary)]}>
            {subscribed ? 'Alerts Active! 🎉' : 'Subscribe to Email Alerts'}
          </Text>
          <Text
            style={[styles.mailSubtitle, textColor(colors.textSecondary)]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {subscribed ? `Subscribed: ${address}` : 'Never miss another job update!'}
          </Text>
        </View>
      </View>
      <Text style={[styles.mailText, textColor(colors.textSecondary)]}>
        {subscribed
          ? 'You are successfully subscribed to receive instant government job alerts, admit cards, and exam results directly in your inbox.'
          : 'Get instant notifications about latest government vacancies, admit cards, and exam results directly in your inbox.'}
      </Text>
      {subscribed ? (
        <View style={styles.activeBox}>
          <MaterialCommunityIcons
            name="check-circle-outline"
            size={18}
            color={Accents.green}
            aria-hidden
          />
          <Text style={styles.activeText}>Notifications Active</Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Subscribe Now 📬"
          onPress={onSubscribe}
          style={styles.subscribeButton}
        >
          <Text style={styles.subscribeText}>Subscribe Now 📬</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  mailCard: { borderRadius: Radius._2xl, borderWidth: 1.5, padding: Space.xlPlus },
  mailHead: { flexDirection: 'row', alignItems: 'center', gap: Space.lg },
  mailIcon: {
    width: 46,
    height: 46,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mailHeadText: { flex: 1 },
  mailTitle: { fontSize: FontSize._2xl, fontWeight: FontWeight.heavy },
  mailSubtitle: { marginTop: Space._2xs, fontSize: FontSize.mdPlus },
  mailText: { marginTop: Space.lg, fontSize: FontSize.base, lineHeight: 19 },
  activeBox: {
    marginTop: Space.xl,
    height: 44,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Tints.greenBadgeEdge,
    backgroundColor: Tints.greenSoft,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.md,
  },
  activeText: { color: Accents.green, fontSize: FontSize.lg, fontWeight: FontWeight.bold },
  subscribeButton: {
    marginTop: Space.xl,
    height: 44,
    borderRadius: Radius.lg,
    backgroundColor: Accents.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subscribeText: { color: WHITE, fontSize: FontSize.lg, fontWeight: FontWeight.bold },
});

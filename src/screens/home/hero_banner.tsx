import { StyleSheet, Text, View } from 'react-native';

import { heroFigures } from './hero_figures';
import { Accents, Shadows, Tints } from '../../constants/colors';
import { FontSize, FontWeight, Radius, Space } from '../../constants/tokens';
import type { Job } from '../../models/job';
import { ApiService } from '../../services/api_service';
import { GradientFill } from '../../widgets/brand_gradient';

const WHITE = Accents.white;

export function HeroBanner({ jobs }: { jobs: readonly Job[] }) {
  // Read while drawing: the latest job list answer of any screen sets it.
  const figures = heroFigures(jobs, ApiService.instance.totalJobs);
  return (
    <View style={styles.hero} testID="hero-banner">
      <View style={styles.heroClip}>
        <GradientFill from={Accents.orange} to={Accents.orangeDeep} />
        <Text style={styles.heroTitle} role="heading">
          Velmora
        </Text>
        <Text style={styles.heroLine}>
          Government job alerts, admit cards & results — all in one place.
        </Text>
        <View style={styles.chips}>
          <_StatChip label="Total Vacancies" value={figures.totalVacancies} />
          <_StatChip label="Active Alerts" value={figures.activeAlerts} />
          <_StatChip label="States Covered" value={figures.statesCovered} />
        </View>
      </View>
    </View>
  );
}

function _StatChip({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.chip} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.chipValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      <Text style={styles.chipLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    borderRadius: Radius._2xl,
    boxShadow: Shadows.heroGlow,
  },
  heroClip: { borderRadius: Radius._2xl, overflow: 'hidden', padding: Space._2xl },
  heroTitle: { color: WHITE, fontSize: FontSize._6xl, fontWeight: FontWeight.black },
  heroLine: { marginTop: Space.sm, color: Tints.heroLine, fontSize: FontSize.base, lineHeight: 19 },
  chips: { marginTop: Space.xl, flexDirection: 'row', gap: Space.md },
  chip: {
    flex: 1,
    borderRadius: Radius.lg,
    paddingVertical: Space.mdPlus,
    paddingHorizontal: Space.sm,
    alignItems: 'center',
    backgroundColor: Tints.heroChipFill,
  },
  chipValue: { color: WHITE, fontSize: FontSize._2xl, fontWeight: FontWeight.black },
  chipLabel: { marginTop: Space._2xs, color: Tints.heroChipLabel, fontSize: FontSize.xs },
});

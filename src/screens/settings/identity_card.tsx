import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import darkLogo from '../../../assets/logos/dark_logo.png';
import { Accents, Shadows, Tints } from '../../constants/colors';
import { FontSize, FontWeight, Radius } from '../../constants/tokens';
import { GradientFill } from '../../widgets/brand_gradient';
import MaterialCommunityIcons from '../../widgets/icon';

/** The brand card at the top of the settings tab: logo, name, version and tagline. */
export function IdentityCard({ versionName }: { versionName: string }) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.identity} testID="identity-card">
      <View style={styles.identityClip}>
        <GradientFill from={Accents.orange} to={Accents.orangeDeep} />
        <View style={styles.logoTile}>
          {logoFailed ? (
            <MaterialCommunityIcons
              name="briefcase"
              size={36}
              color={Accents.white}
              testID="identity-fallback-icon"
            />
          ) : (
            <Image
              testID="identity-logo"
              source={darkLogo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Velmora logo"
              onError={() => setLogoFailed(true)}
            />
          )}
        </View>
        <Text style={styles.appName}>Velmora</Text>
        <Text style={styles.version}>{`Version ${versionName}`}</Text>
        <Text style={styles.tagline}>Government Job Alerts & Updates</Text>
      </View>
    </View>
  );
}

const WHITE = Accents.white;

const styles = StyleSheet.create({
  identity: { borderRadius: Radius._2xlPlus, boxShadow: Shadows.identityGlow },
  identityClip: {
    borderRadius: Radius._2xlPlus,
    overflow: 'hidden',
    padding: 24,
    alignItems: 'center',
  },
  logoTile: {
    width: 72,
    height: 72,
    borderRadius: Radius._2xl,
    backgroundColor: Tints.identityBadgeFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 64, height: 64 },
  appName: { marginTop: 12, color: WHITE, fontSize: FontSize._4xl, fontWeight: FontWeight.heavy },
  version: { marginTop: 4, color: Tints.identityVersion, fontSize: FontSize.md },
  tagline: { marginTop: 2, color: Tints.identityTagline, fontSize: FontSize.md },
});

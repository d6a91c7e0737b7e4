import { Fragment, memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Accents, Tints } from '../../constants/colors';
import { textColor, useAppTheme } from '../../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../../constants/tokens';
import type { Job } from '../../models/job';

interface FeaturedCardProps {
  job: Job;
  width: number;
  onTap: (job: Job) => void;
}

const FeaturedCard = memo(function FeaturedCard({ job, width, onTap }: FeaturedCardProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="featured-card"
      accessibilityRole="button"
      // Named by what it shows, in the order shown; a label of its own would say less.
      onPress={() => onTap(job)}
      style={[
        styles.featured,
        { width, backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={styles.tags}>
        <Text style={[styles.pill, styles.categoryPill]} numberOfLines={1}>
          {job.categoryName ?? 'Govt'}
        </Text>
        {job.totalVacancies !== null && (
          <Text style={[styles.pill, styles.postsPill]} numberOfLines={1}>
            {`${job.totalVacancies} Posts`}
          </Text>
        )}
      </View>
      <Text
        style={[styles.featuredTitle, textColor(colors.textPrimary)]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {job.title}
      </Text>
      <View style={styles.featuredFoot}>
        <Text
          style={[styles.featuredOrg, textColor(colors.textSecondary)]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {job.organizationShort ?? job.organization}
        </Text>
        <Text style={styles.lastDate}>{job.formattedLastDate}</Text>
      </View>
    </Pressable>
  );
});

const jobKey = (job: Job, index: number) => `${job.slug}#${index}`;

export const FeaturedScroller = memo(function FeaturedScroller({
  jobs,
  onTap,
}: {
  jobs: readonly Job[];
  onTap: (job: Job) => void;
}) {
  const { width } = useWindowDimensions();
  // So much of a card that the next one peeks in at the edge.
  const cardWidth = width * 0.74;
  // At most five cards: a plain row costs less to build than a virtualised list.
  return (
    <ScrollView
      testID="featured-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {jobs.map((job, index) => (
        <Fragment key={jobKey(job, index)}>
          {index > 0 && <View style={styles.stripGap} />}
          <FeaturedCard job={job} width={cardWidth} onTap={onTap} />
        </Fragment>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { height: 165, flexGrow: 0 },
  stripContent: { alignItems: 'stretch' },
  stripGap: { width: Space.lg },
  featured: { height: 165, borderRadius: Radius.xl, borderWidth: 1, padding: Space.lgPlus },
  tags: { flexDirection: 'row', gap: Space.sm },
  pill: {
    paddingHorizontal: Space.md,
    paddingVertical: Space._2xsPlus,
    borderRadius: Radius._2xl,
    overflow: 'hidden',
    fontSize: FontSize.sm,
    fontWeight: FontWeight.bold,
  },
  categoryPill: {
    color: Accents.orange,
    backgroundColor: Tints.orangeFaint,
  },
  postsPill: {
    color: Accents.green,
    backgroundColor: Tints.greenFaint,
  },
  featuredTitle: {
    flex: 1,
    marginTop: Space.mdPlus,
    fontSize: FontSize.xl,
    fontWeight: FontWeight.heavy,
    lineHeight: 21,
  },
  featuredFoot: { flexDirection: 'row', justifyContent: 'space-between', gap: Space.md },
  featuredOrg: { flexShrink: 1, fontSize: FontSize.md, fontWeight: FontWeight.bold },
  lastDate: { color: Accents.red, fontSize: FontSize.md, fontWeight: FontWeight.bold },
});

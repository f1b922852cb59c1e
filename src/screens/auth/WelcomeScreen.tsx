import React, { useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';

import logo from '@/assets/images/welcomeLogo';
import { PrivacyLink } from '@/components/PrivacyLink';
import { useAuthStore } from '@/store/authStore';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

interface FeatureItem {
  icon: string;
  title: string;
  description: string;
}

const FEATURES: readonly FeatureItem[] = [
  { icon: '🆔', title: 'Tavrilo ID', description: 'One ID for all hotels' },
  { icon: '📱', title: 'Digital Check-in', description: 'Skip the queue' },
  { icon: '💳', title: 'Real-time Billing', description: 'Track your expenses' },
  { icon: '🔔', title: 'Instant Updates', description: 'Stay informed' },
];

function Feature({ icon, title, description }: FeatureItem) {
  return (
    <View style={styles.feature}>
      <Text style={styles.featureIcon} importantForAccessibility="no" aria-hidden>
        {icon}
      </Text>
      <View style={styles.featureText}>
        <Text style={styles.featureTitle}>{title}</Text>
        <Text style={styles.featureDescription}>{description}</Text>
      </View>
    </View>
  );
}

// How far the guest has scrolled the page. The web build draws it once before the navigators
// have loaded and again inside them: the second starts where the guest was in the first.
let scrolledTo = 0;

interface Props {
  onOpenPrivacy(): void;
}

export function WelcomeScreen({ onOpenPrivacy }: Props) {
  const notice = useAuthStore((state) => state.welcomeNotice);
  const scroller = useRef<ScrollView>(null);
  const [startAt] = useState(scrolledTo);
  useLayoutEffect(() => {
    if (startAt > 0) scroller.current?.scrollTo({ y: startAt, animated: false });
    return () => {
      scrolledTo = 0;
    };
  }, [startAt]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo = event.nativeEvent.contentOffset.y;
  };
  return (
    <ScrollView
      ref={scroller}
      style={styles.screen}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={100}
    >
      {notice !== null ? (
        <View style={styles.notice} accessible accessibilityRole="alert">
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
      <View style={styles.brand}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Tavrilo logo"
        />
        <Text style={styles.productName}>Tavrilo</Text>
        <Text style={styles.tagline}>Your stay, one ID away</Text>
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        Welcome to Tavrilo
      </Text>
      <Text style={styles.intro}>Your digital companion for a seamless hotel experience</Text>
      {FEATURES.map((feature) => (
        <Feature key={feature.title} {...feature} />
      ))}
      <PrivacyLink onPress={onOpenPrivacy} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.light.background },
  // The bottom padding keeps the last card clear of the tab bar on short screens.
  content: { padding: spacing.xl, paddingBottom: spacing.xxl * 2 },
  notice: {
    padding: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.success,
    backgroundColor: `${colors.success}1A`,
  },
  noticeText: { color: colors.light.text, fontSize: fontSize.md, textAlign: 'center' },
  brand: { alignItems: 'center', marginTop: spacing.xl, marginBottom: spacing.xl },
  logo: { width: 100, height: 100, marginBottom: spacing.md },
  productName: { fontSize: fontSize.xxxl, fontWeight: 'bold', color: colors.primary, letterSpacing: 6 },
  tagline: { marginTop: spacing.xs, fontSize: fontSize.md, fontStyle: 'italic', color: colors.light.textSecondary },
  title: { fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.light.text, textAlign: 'center' },
  intro: {
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
    fontSize: fontSize.lg,
    color: colors.light.textSecondary,
    textAlign: 'center',
  },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: colors.light.surface,
  },
  featureIcon: { fontSize: fontSize.xxxl, marginRight: spacing.lg },
  featureText: { flex: 1 },
  featureTitle: { fontSize: fontSize.lg, fontWeight: '600', color: colors.light.text },
  featureDescription: { marginTop: spacing.xs, fontSize: fontSize.md, color: colors.light.textSecondary },
});

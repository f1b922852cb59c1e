import React, { useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';

import logo from '@/assets/images/welcomeLogo';
import { LanguageChoice } from '@/components/LanguageChoice';
import { PrivacyLink } from '@/components/PrivacyLink';
import { screenFill } from '@/components/Screen';
import { useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import type { en } from '@/i18n/en';
import { useAuthStore } from '@/store/authStore';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

type WelcomeKey = `welcome.${keyof typeof en.welcome}`;

interface FeatureItem {
  icon: string;
  title: WelcomeKey;
  description: WelcomeKey;
}

const FEATURES: readonly FeatureItem[] = [
  { icon: '🆔', title: 'welcome.featureIdTitle', description: 'welcome.featureIdText' },
  { icon: '📱', title: 'welcome.featureCheckInTitle', description: 'welcome.featureCheckInText' },
  { icon: '💳', title: 'welcome.featureBillingTitle', description: 'welcome.featureBillingText' },
  { icon: '🔔', title: 'welcome.featureUpdatesTitle', description: 'welcome.featureUpdatesText' },
];

function Feature({ icon, title, description }: FeatureItem) {
  const { t } = useT();
  return (
    <View style={styles.feature}>
      <Text style={styles.featureIcon} importantForAccessibility="no" aria-hidden>
        {icon}
      </Text>
      <View style={styles.featureText}>
        <Text style={styles.featureTitle}>{t(title)}</Text>
        <Text style={styles.featureDescription}>{t(description)}</Text>
      </View>
    </View>
  );
}

/** How far a scroller has scrolled, where it is a page's element (the web build); 0 elsewhere. */
function scrolledOffset(scroller: ScrollView | null): number {
  const node: unknown = scroller?.getScrollableNode();
  return typeof node === 'object' && node !== null && 'scrollTop' in node && typeof node.scrollTop === 'number'
    ? node.scrollTop
    : 0;
}

// How far the guest has scrolled the page. The web build draws it once before the navigators
// have loaded and again inside them: the second starts where the guest was in the first.
let scrolledTo = 0;

interface Props {
  onOpenPrivacy(): void;
}

export function WelcomeScreen({ onOpenPrivacy }: Props) {
  const notice = useAuthStore((state) => state.welcomeNotice);
  const { t, language } = useT();
  const scroller = useRef<ScrollView>(null);
  const [startAt] = useState(scrolledTo);
  useLayoutEffect(() => {
    if (startAt > 0) scroller.current?.scrollTo({ y: startAt, animated: false });
    // A page the browser drew before the app ran (the web build's pre-rendered welcome page)
    // may have been scrolled without a scroll event the app heard.
    else scrolledTo = scrolledOffset(scroller.current);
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
      style={screenFill}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={100}
    >
      {notice !== null ? (
        <View style={styles.notice} accessible accessibilityRole="alert">
          <Text style={styles.noticeText}>{phrase(notice, language)}</Text>
        </View>
      ) : null}
      <View style={styles.brand}>
        {/* The same picture as the default: drawn from the first render (and in the page
            pre-rendered for the web), not only once it has loaded. */}
        <Image
          source={logo}
          defaultSource={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={t('welcome.logo')}
        />
        <Text style={styles.productName}>Tavrilo</Text>
        <Text style={styles.tagline}>{t('welcome.tagline')}</Text>
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {t('welcome.title')}
      </Text>
      <Text style={styles.intro}>{t('welcome.intro')}</Text>
      {FEATURES.map((feature) => (
        <Feature key={feature.title} {...feature} />
      ))}
      <View style={styles.language}>
        <Text style={styles.languageTitle}>{t('language.title')}</Text>
        <LanguageChoice />
      </View>
      <PrivacyLink onPress={onOpenPrivacy} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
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
  language: { marginTop: spacing.md, marginBottom: spacing.md, paddingHorizontal: spacing.lg },
  languageTitle: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.light.textSecondary,
    marginBottom: spacing.xs,
  },
  featureDescription: { marginTop: spacing.xs, fontSize: fontSize.md, color: colors.light.textSecondary },
});

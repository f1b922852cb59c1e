import React, { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '@/components/controls';
import { Icon } from '@/components/Icon';
import { t } from '@/i18n';
import { log } from '@/platform/logger';
import { colors, spacing } from '@/theme';

interface Props {
  /** The tree to guard; drawn again, from scratch, after Retry. */
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Changes at every Retry, so the children mount anew instead of keeping the state that failed. */
  attempt: number;
}

/**
 * Turns a render error anywhere below into a page with a way back, instead of a blank
 * app (React unmounts the whole tree on an error nothing catches).
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    log('Render error:', error, info.componentStack ?? '');
  }

  private retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    // A class takes no hooks: the page reads the texts of the language chosen when it is drawn.
    if (this.state.failed) {
      return (
        <View style={styles.page} accessibilityRole="alert">
          <Icon name="alert-circle" size={48} color={colors.error} />
          <Text style={styles.title} accessibilityRole="header">
            {t('errorBoundary.title')}
          </Text>
          <Button mode="contained" icon="refresh" buttonColor={colors.primary} onPress={this.retry}>
            {t('errorBoundary.retry')}
          </Button>
        </View>
      );
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    backgroundColor: colors.light.background,
  },
  title: { color: colors.light.text, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});

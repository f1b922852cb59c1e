import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '@/theme';

type PullToRefreshProps = RefreshControlProps & { color?: string };

/**
 * The pull-to-refresh control of a list or page, its spinner in the given colour. Scroll
 * views clone it with their own style and content, so every prop is passed on.
 */
export function PullToRefresh({ color = colors.primary, ...props }: PullToRefreshProps) {
  return <RefreshControl tintColor={color} colors={[color]} {...props} />;
}

import type { ComponentType, ReactNode } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Same call on every platform: a title, an optional message and up to three buttons. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** The button the host draws each alert button with. */
export interface AlertButtonViewProps {
  onPress(): void;
  textColor: string;
  accessibilityLabel: string;
  children: ReactNode;
}

/** What the alert host draws with: the app's button and its colours. */
export interface AlertLook {
  Button: ComponentType<AlertButtonViewProps>;
  surface: string;
  title: string;
  message: string;
  action: string;
  destructive: string;
  cornerRadius: number;
}

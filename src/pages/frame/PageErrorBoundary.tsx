import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, reportError } from '../../core';

export const PAGE_ERROR_TEXT = 'Something went wrong';

interface State {
  failed: boolean;
}

/**
 * Holds a page's content: content that throws while drawing is replaced by a
 * short notice and reported, while the frame around it (title bar, back
 * button, tabs) keeps working, so the user can leave the page.
 */
export class PageErrorBoundary extends Component<{ where: string; children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError(`page ${this.props.where}`, error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.notice} accessibilityRole="alert">
        <Text style={styles.title}>{PAGE_ERROR_TEXT}</Text>
        <Text style={styles.detail}>This page could not be shown. Go back and try again.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.WHITE,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.BLACK },
  detail: { marginTop: 8, fontSize: 14, color: Colors.BLACK, textAlign: 'center' },
});

import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text as HeadingText } from 'react-native';
import { Appbar, Card, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cardStyle, useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
import { useBrowserBack } from '../../ui/useBrowserBack';
import { useScreenHeading } from '../../ui/useScreenHeading';

interface ResetScaffoldProps {
  /** Large icon above the title (a Material Community icon name). */
  icon: string;
  title: string;
  /** The centred explanation under the title. */
  description: React.ReactNode;
  onBack: () => void;
  /** The content of the form card. */
  children: React.ReactNode;
}

/** Page of the password-reset steps: a bare app bar with a back button, a heading and a form card. */
export function ResetScaffold({ icon, title, description, onBack, children }: ResetScaffoldProps) {
  const palette = useAppColors();
  useBrowserBack(onBack);
  const headingRef = useScreenHeading<HeadingText>();
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <Appbar.Header style={styles.appBar} elevated={false} role="banner">
        {Platform.OS === 'web' ? (
          // The browser build draws the arrow with the app's own icon, which stays out of the accessibility tree.
          <Appbar.Action icon="arrow-left" color={palette.darkTeal} onPress={onBack} accessibilityLabel="Back" />
        ) : (
          <Appbar.BackAction color={palette.darkTeal} onPress={onBack} accessibilityLabel="Back" />
        )}
      </Appbar.Header>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" role="main">
          <Icon source={icon} size={72} color={palette.darkTeal} />
          <HeadingText ref={headingRef} style={styles.title} accessibilityRole="header">
            {title}
          </HeadingText>
          <Text style={styles.description}>{description}</Text>
          <Card style={[cardStyle.style, styles.card]} elevation={cardStyle.elevation}>
            <Card.Content>{children}</Card.Content>
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  appBar: { backgroundColor: colors.pageBackground },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 32,
  },
  title: { fontSize: 24, fontWeight: '700', color: colors.darkTeal, marginTop: 16 },
  description: {
    fontSize: 14,
    color: colors.labelGrey,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
    lineHeight: 20,
  },
  card: { alignSelf: 'stretch', maxWidth: 480, width: '100%' },
});

import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text as HeadingText } from 'react-native';
import { Appbar, Card, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/appTheme';
import { useCardStyle } from '../../theme/componentStyles';
import { layoutWidths } from '../../theme/layout';
import { makeStyles } from '../../theme/makeStyles';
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
  const styles = useStyles();
  const cardStyle = useCardStyle();
  const { tokens } = useAppTheme();
  useBrowserBack(onBack);
  const headingRef = useScreenHeading<HeadingText>();
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <Appbar.Header style={styles.appBar} elevated={false} role="banner">
        {Platform.OS === 'web' ? (
          // The browser build draws the arrow with the app's own icon, which stays out of the accessibility tree.
          <Appbar.Action icon="arrow-left" color={tokens.heading} onPress={onBack} accessibilityLabel="Back" />
        ) : (
          <Appbar.BackAction color={tokens.heading} onPress={onBack} accessibilityLabel="Back" />
        )}
      </Appbar.Header>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" role="main">
          <Icon source={icon} size={72} color={tokens.heading} />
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

const useStyles = makeStyles(({ tokens, spacing }) => ({
  page: { flex: 1, backgroundColor: tokens.background },
  appBar: { backgroundColor: tokens.background },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  title: { fontSize: 24, fontWeight: '700', color: tokens.heading, marginTop: spacing.lg },
  description: {
    fontSize: 14,
    color: tokens.label,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
    lineHeight: 20,
  },
  card: { alignSelf: 'center', maxWidth: layoutWidths.card, width: '100%' },
}));

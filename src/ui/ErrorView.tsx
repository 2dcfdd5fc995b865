/*
 * Draws the full-area placeholder for a load that failed and hands the retry back to its caller.
 * It keeps no state: the caller supplies the message and, through `onRetry`, decides what a new
 * attempt does and when this view goes away. Colours and spacing come from the theme.
 */
import { Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { makeStyles } from '../theme/makeStyles';
import { Button } from './Button';

/**
 * `message` is shown as it stands, so it must already be fit for the user to read.
 */
export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
}

/** A failed load: a cloud-off icon, the message and an outlined "Retry" button, centred. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const { tokens } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <Icon source="cloud-off-outline" size={64} color={tokens.placeholderIcon} />
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        textColor={tokens.brandText}
        style={styles.retry}
        contentStyle={styles.retryContent}
        accessibilityLabel="Retry"
      >
        Retry
      </Button>
    </View>
  );
}

/**
 * `flexGrow` lets the container fill spare height, which is what centres the content vertically,
 * yet still grow beyond it when the text is long.
 */
const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  container: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
  },
  message: {
    color: tokens.quietText,
    fontSize: 15,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  retry: { borderColor: tokens.brandText, borderRadius: radii.md },
  retryContent: { minHeight: 44, paddingHorizontal: spacing.sm },
}));

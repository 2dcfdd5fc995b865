import { format } from 'date-fns/format';
import { Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { Button } from '../../ui/Button';

/** "Offline · last updated 12 Dec 2026, 3:04 PM", in the device's local time. */
export function offlineNoticeText(updatedAt: number): string {
  return `Offline · last updated ${format(new Date(updatedAt), 'd MMM yyyy, h:mm a')}`;
}

/** Above a tab that shows its stored copy: since when, and a Retry. */
export function OfflineNotice({ updatedAt, onRetry }: { updatedAt: number; onRetry: () => void }) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const { color } = tokens.notice.neutral;
  return (
    <View style={styles.box} testID="offline-notice">
      <Icon source="cloud-off-outline" size={20} color={color} />
      <Text style={[styles.text, { color }]} accessibilityRole="alert">
        {offlineNoticeText(updatedAt)}
      </Text>
      <Button mode="text" icon="refresh" compact textColor={tokens.brandText} onPress={onRetry} accessibilityLabel="Retry">
        Retry
      </Button>
    </View>
  );
}

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.md,
    borderColor: tokens.notice.neutral.border,
    backgroundColor: tokens.notice.neutral.background,
    paddingLeft: spacing.md,
    paddingVertical: spacing.xs,
    marginBottom: spacing.sm,
  },
  text: { flex: 1, fontSize: 13 },
}));

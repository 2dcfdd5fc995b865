import { format } from 'date-fns/format';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

/** "Offline · last updated 12 Dec 2026, 3:04 PM", in the device's local time. */
export function offlineNoticeText(updatedAt: number): string {
  return `Offline · last updated ${format(new Date(updatedAt), 'd MMM yyyy, h:mm a')}`;
}

/** Above a tab that shows its stored copy: since when, and a Retry. */
export function OfflineNotice({ updatedAt, onRetry }: { updatedAt: number; onRetry: () => void }) {
  const palette = useAppColors();
  return (
    <View style={styles.box} testID="offline-notice">
      <Icon source="cloud-off-outline" size={20} color={colors.quietText} />
      <Text style={styles.text} accessibilityRole="alert">
        {offlineNoticeText(updatedAt)}
      </Text>
      <Button mode="text" icon="refresh" compact textColor={palette.teal} onPress={onRetry} accessibilityLabel="Retry">
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: colors.uploadBoxBorder,
    backgroundColor: colors.uploadBoxBackground,
    paddingLeft: spacing.md,
    paddingVertical: spacing.xs,
    marginBottom: spacing.sm,
  },
  text: { flex: 1, fontSize: 13, color: colors.quietText },
});

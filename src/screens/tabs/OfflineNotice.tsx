import { format } from 'date-fns/format';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { Button } from '../../ui/Button';
import { NoticeBox } from './NoticeBox';

/** "Offline · last updated 12 Dec 2026, 3:04 PM", in the device's local time. */
export function offlineNoticeText(updatedAt: number): string {
  return `Offline · last updated ${format(new Date(updatedAt), 'd MMM yyyy, h:mm a')}`;
}

/** Above a tab that shows its stored copy: since when, and a Retry. */
export function OfflineNotice({ updatedAt, onRetry }: { updatedAt: number; onRetry: () => void }) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  return (
    <NoticeBox
      message={offlineNoticeText(updatedAt)}
      tone="neutral"
      icon="cloud-off-outline"
      style={styles.box}
      textStyle={styles.text}
      alert
      testID="offline-notice"
    >
      <Button mode="text" icon="refresh" compact textColor={tokens.brandText} onPress={onRetry} accessibilityLabel="Retry">
        Retry
      </Button>
    </NoticeBox>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  box: { paddingLeft: spacing.md, paddingVertical: spacing.xs },
  text: { fontSize: 13 },
}));

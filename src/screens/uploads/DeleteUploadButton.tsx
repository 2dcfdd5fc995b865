import { memo } from 'react';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { DELETE_OFFLINE_LABEL, useTabOffline } from '../tabs/tabOffline';
import { Button } from '../../ui/Button';

/** The full-width red outlined button that deletes a pending upload; disabled while the tab is offline. */
export const DeleteUploadButton = memo(function DeleteUploadButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  const { tokens } = useAppTheme();
  const styles = useStyles();
  const offline = useTabOffline();
  return (
    <Button
      mode="outlined"
      icon={offline ? 'cloud-off-outline' : 'delete-outline'}
      textColor={tokens.error}
      style={styles.button}
      onPress={onPress}
      disabled={offline}
    >
      {offline ? DELETE_OFFLINE_LABEL : label}
    </Button>
  );
});

const useStyles = makeStyles(({ tokens, radii, spacing }) => ({
  button: { borderColor: tokens.error, borderRadius: radii.md, marginTop: spacing.xs + spacing.xxs },
}));

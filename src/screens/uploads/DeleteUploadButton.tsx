/*
 * Fixes the icon, error colour and offline wording of a delete action, and leaves the offline
 * check and the disabling to OfflineAwareButton.
 */
import { memo } from 'react';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { DELETE_OFFLINE_LABEL } from '../tabs/tabOffline';
import { OfflineAwareButton } from './OfflineAwareButton';

/** The full-width red outlined button that deletes a pending upload; disabled while the tab is offline. */
export const DeleteUploadButton = memo(function DeleteUploadButton({
  label,
  onPress,
}: {
  label: string;
  /**
   * Pass the same function between renders, for example from useCallback; a new one each time
   * makes memo draw the button again.
   */
  onPress: () => void;
}) {
  const { tokens } = useAppTheme();
  const styles = useStyles();
  return (
    <OfflineAwareButton
      label={label}
      icon="delete-outline"
      offlineLabel={DELETE_OFFLINE_LABEL}
      color={tokens.error}
      style={styles.button}
      onPress={onPress}
    />
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  button: { marginTop: spacing.xs + spacing.xxs },
}));

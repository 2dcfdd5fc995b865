import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
import { DELETE_OFFLINE_LABEL, useTabOffline } from '../tabs/tabOffline';

/** The full-width red outlined button that deletes a pending upload; disabled while the tab is offline. */
export const DeleteUploadButton = memo(function DeleteUploadButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  const palette = useAppColors();
  const offline = useTabOffline();
  return (
    <Button
      mode="outlined"
      icon={offline ? 'cloud-off-outline' : 'delete-outline'}
      textColor={palette.errorRed}
      style={styles.button}
      onPress={onPress}
      disabled={offline}
    >
      {offline ? DELETE_OFFLINE_LABEL : label}
    </Button>
  );
});

const styles = StyleSheet.create({
  button: { borderColor: colors.errorRed, borderRadius: 8, marginTop: 6 },
});

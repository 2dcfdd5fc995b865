import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';

/** The full-width red outlined button that deletes a pending upload. */
export const DeleteUploadButton = memo(function DeleteUploadButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  const palette = useAppColors();
  return (
    <Button mode="outlined" icon="delete-outline" textColor={palette.errorRed} style={styles.button} onPress={onPress}>
      {label}
    </Button>
  );
});

const styles = StyleSheet.create({
  button: { borderColor: colors.errorRed, borderRadius: 8, marginTop: 6 },
});

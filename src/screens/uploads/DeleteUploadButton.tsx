import { memo } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';

/** The full-width red outlined button that deletes a pending upload. */
export const DeleteUploadButton = memo(function DeleteUploadButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  const { tokens } = useAppTheme();
  const styles = useStyles();
  return (
    <Button mode="outlined" icon="delete-outline" textColor={tokens.error} style={styles.button} onPress={onPress}>
      {label}
    </Button>
  );
});

const useStyles = makeStyles(({ tokens, radii, spacing }) => ({
  button: { borderColor: tokens.error, borderRadius: radii.md, marginTop: spacing.xs + spacing.xxs },
}));

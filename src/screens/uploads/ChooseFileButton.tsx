import { Button } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';

/** The outlined teal "Choose File" button of an empty upload box; always enabled. */
export function ChooseFileButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  return (
    <Button mode="outlined" icon="paperclip" textColor={tokens.brandText} style={styles.button} onPress={onPress}>
      Choose File
    </Button>
  );
}

const useStyles = makeStyles(({ tokens, radii }) => ({
  button: { borderColor: tokens.brandText, borderRadius: radii.md },
}));

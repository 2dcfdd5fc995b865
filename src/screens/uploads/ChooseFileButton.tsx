
import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { UPLOAD_OFFLINE_LABEL, useTabOffline } from '../tabs/tabOffline';
import { Button } from '../../ui/Button';

/** The outlined teal "Choose File" button of an empty upload box; enabled unless the tab is offline. */
export function ChooseFileButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const offline = useTabOffline();
  return (
    <Button
      mode="outlined"
      icon={offline ? 'cloud-off-outline' : 'paperclip'}
      textColor={tokens.brandText}
      style={styles.button}
      onPress={onPress}
      disabled={offline}
    >
      {offline ? UPLOAD_OFFLINE_LABEL : 'Choose File'}
    </Button>
  );
}

const useStyles = makeStyles(({ tokens, radii }) => ({
  button: { borderColor: tokens.brandText, borderRadius: radii.md },
}));

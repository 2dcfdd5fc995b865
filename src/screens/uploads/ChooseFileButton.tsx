import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
import { UPLOAD_OFFLINE_LABEL, useTabOffline } from '../tabs/tabOffline';

/** The outlined teal "Choose File" button of an empty upload box; enabled unless the tab is offline. */
export function ChooseFileButton({ onPress }: { onPress: () => void }) {
  const palette = useAppColors();
  const offline = useTabOffline();
  return (
    <Button
      mode="outlined"
      icon={offline ? 'cloud-off-outline' : 'paperclip'}
      textColor={palette.teal}
      style={styles.button}
      onPress={onPress}
      disabled={offline}
    >
      {offline ? UPLOAD_OFFLINE_LABEL : 'Choose File'}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderColor: colors.teal, borderRadius: 8 },
});

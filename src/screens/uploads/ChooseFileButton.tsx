import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';

/** The outlined teal "Choose File" button of an empty upload box; always enabled. */
export function ChooseFileButton({ onPress }: { onPress: () => void }) {
  const palette = useAppColors();
  return (
    <Button mode="outlined" icon="paperclip" textColor={palette.teal} style={styles.button} onPress={onPress}>
      Choose File
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderColor: colors.teal, borderRadius: 8 },
});

import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';

/** The grey advice above the "Choose File" button. */
export function UploadHint({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

const styles = StyleSheet.create({
  hint: { fontSize: 13, color: colors.mutedText, marginBottom: 10 },
});

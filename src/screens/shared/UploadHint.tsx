import { StyleSheet, Text } from 'react-native';

/** The grey advice above the "Choose File" button. */
export function UploadHint({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

const styles = StyleSheet.create({
  hint: { fontSize: 13, color: '#6B7280', marginBottom: 10 },
});

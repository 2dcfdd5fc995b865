import { StyleSheet, View } from 'react-native';

/** The rounded grey box around a tab's upload controls. */
export function UploadBox({ children }: { children: React.ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#F9FAFB',
    borderColor: '#D1D5DB',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
});

import { StyleSheet, View } from 'react-native';

import { useAnyModalOpen } from './modalPresence';

/**
 * Everything but the dialogs and sheets, which draw above it: while one is open a phone's
 * screen reader cannot reach what is behind (in the browser the modal scope does that itself).
 */
export function ScreensBehindModals({ children }: { children: React.ReactNode }) {
  const modalOpen = useAnyModalOpen();
  return (
    <View
      style={styles.root}
      importantForAccessibility={modalOpen ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={modalOpen}
      testID="screens-behind-modals"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { useAppColors } from '../theme/appTheme';
import { colors } from '../theme/colors';

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
}

/** A failed load: a cloud-off icon, the message and an outlined "Retry" button, centred. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const palette = useAppColors();
  return (
    <View style={styles.container}>
      <Icon source="cloud-off-outline" size={64} color={ICON_GREY} />
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        textColor={palette.teal}
        style={styles.retry}
        contentStyle={styles.retryContent}
        accessibilityLabel="Retry"
      >
        Retry
      </Button>
    </View>
  );
}

const ICON_GREY = colors.placeholderIcon;

const styles = StyleSheet.create({
  container: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  message: {
    color: colors.quietText,
    fontSize: 15,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  retry: { borderColor: colors.teal, borderRadius: 8 },
  retryContent: { minHeight: 44, paddingHorizontal: 8 },
});

/*
 * Draws the centred receipt icon and message that FeesTab shows when the answer holds no payments,
 * taking colours and spacing from the app theme.
 */
import { Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';

/** The payment history before any receipt was uploaded. */
export function EmptyPaymentHistory() {
  // `useStyles` is a const declared below; that works because it is read at render, after the
  // module has loaded.
  const styles = useStyles();
  const { tokens } = useAppTheme();
  return (
    <View style={styles.box}>
      <Icon source="receipt" size={56} color={tokens.placeholderIcon} />
      <Text style={styles.text}>No payment records uploaded yet.</Text>
    </View>
  );
}

const useStyles = makeStyles(({ tokens, spacing }) => ({
  box: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.sm },
  text: { color: tokens.quietText, fontSize: 14, textAlign: 'center' },
}));

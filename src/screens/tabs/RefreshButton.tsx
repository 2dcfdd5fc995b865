import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';

/** The screen reader's action on a tab's list that reloads it, as pulling the list down does. */
export const REFRESH_ACTIONS = [{ name: 'refresh', label: 'Refresh' }];

/** Answers the screen reader's Refresh action on a list with `refresh`. */
export function refreshActionHandler(refresh: () => void) {
  return (event: { nativeEvent: { actionName: string } }) => {
    if (event.nativeEvent.actionName === 'refresh') refresh();
  };
}

interface RefreshButtonProps {
  onPress: () => void;
  ref?: React.Ref<View>;
}

/** The visible way to reload a tab without pulling its list down: a small text button at the right. */
export function RefreshButton({ onPress, ref }: RefreshButtonProps) {
  const { tokens } = useAppTheme();
  return (
    <View style={styles.row}>
      <View ref={ref}>
        <Button mode="text" icon="refresh" textColor={tokens.brandText} onPress={onPress} compact>
          Refresh
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
});

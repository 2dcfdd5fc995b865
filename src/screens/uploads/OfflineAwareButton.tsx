import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { Button } from '../../ui/Button';
import { useTabOffline } from '../tabs/tabOffline';

interface OfflineAwareButtonProps {
  label: string;
  icon: string;
  /** Said, with a cloud icon, in place of `label` while the tab is offline. */
  offlineLabel: string;
  /** The label's, icon's and outline's colour. */
  color: string;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
}

/** A full-width outlined button of an upload box that acts on the school's copy: disabled while the tab is offline. */
export const OfflineAwareButton = memo(function OfflineAwareButton({
  label,
  icon,
  offlineLabel,
  color,
  style,
  onPress,
}: OfflineAwareButtonProps) {
  const styles = useStyles();
  const offline = useTabOffline();
  return (
    <Button
      mode="outlined"
      icon={offline ? 'cloud-off-outline' : icon}
      textColor={color}
      style={[styles.button, { borderColor: color }, style]}
      onPress={onPress}
      disabled={offline}
    >
      {offline ? offlineLabel : label}
    </Button>
  );
});

const useStyles = makeStyles(({ radii }) => ({
  button: { borderRadius: radii.md },
}));

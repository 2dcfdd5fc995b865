import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { spacing } from '../../theme/spacing';
import { type RequestedFocus, useRequestedFocus } from '../uploads/requestedFocus';

export interface NoticeBannerProps {
  message: string;
  background: string;
  border: string;
  color: string;
  /** Icon drawn in `color` before the message. */
  icon?: string;
  /** For an upload's outcome: takes the focus when asked to. */
  focus?: RequestedFocus;
}

/** A rounded, outlined box with a message, used for the tabs' notices and upload results. */
export const NoticeBanner = memo(function NoticeBanner({ message, background, border, color, icon, focus }: NoticeBannerProps) {
  const ref = useRef<View>(null);
  useRequestedFocus(ref, 'result', focus);
  return (
    <View ref={ref} style={[styles.box, { backgroundColor: background, borderColor: border }]}>
      {icon ? <Icon source={icon} size={20} color={color} /> : null}
      <Text style={[styles.text, { color }]}>{message}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: 8,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  text: { flex: 1, fontSize: 14 },
});

import { memo, useRef } from 'react';
import { Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useAppTheme } from '../../theme/appTheme';
import type { NoticeTone } from '../../theme/tokens';
import { makeStyles } from '../../theme/makeStyles';
import { type RequestedFocus, useRequestedFocus } from '../uploads/requestedFocus';

export interface NoticeBannerProps {
  message: string;
  /** The theme's colours of the box: fill, border, and its icon and text. */
  tone: NoticeTone;
  /** Icon drawn in the text colour before the message. */
  icon?: string;
  /** For an upload's outcome: takes the focus when asked to. */
  focus?: RequestedFocus;
}

/** A rounded, outlined box with a message, used for the tabs' notices and upload results. */
export const NoticeBanner = memo(function NoticeBanner({ message, tone, icon, focus }: NoticeBannerProps) {
  const styles = useStyles();
  const { background, border, color } = useAppTheme().tokens.notice[tone];
  const ref = useRef<View>(null);
  useRequestedFocus(ref, 'result', focus);
  return (
    <View ref={ref} style={[styles.box, { backgroundColor: background, borderColor: border }]}>
      {icon ? <Icon source={icon} size={20} color={color} /> : null}
      <Text style={[styles.text, { color }]}>{message}</Text>
    </View>
  );
});

const useStyles = makeStyles(({ spacing, radii }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  text: { flex: 1, fontSize: 14 },
}));

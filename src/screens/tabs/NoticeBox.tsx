import type { Ref } from 'react';
import { type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import type { NoticeTone } from '../../theme/tokens';

interface NoticeBoxProps {
  message: string;
  /** The theme's colours of the box: fill, border, and its icon and text. */
  tone: NoticeTone;
  /** Icon drawn in the text colour before the message. */
  icon?: string;
  /** The box's padding, and the message's size. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** A message that is read out as soon as it shows. */
  alert?: boolean;
  /** Drawn after the message, at the right (a button). */
  children?: React.ReactNode;
  ref?: Ref<View>;
  testID?: string;
}

/** A rounded, outlined row in a notice tone: an icon, the message, and what follows it. */
export function NoticeBox({ message, tone, icon, style, textStyle, alert, children, ref, testID }: NoticeBoxProps) {
  const styles = useStyles();
  const { background, border, color } = useAppTheme().tokens.notice[tone];
  return (
    <View ref={ref} style={[styles.box, { backgroundColor: background, borderColor: border }, style]} testID={testID}>
      {icon ? <Icon source={icon} size={20} color={color} /> : null}
      <Text style={[styles.text, { color }, textStyle]} accessibilityRole={alert ? 'alert' : undefined}>
        {message}
      </Text>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ spacing, radii }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.md,
    marginBottom: spacing.sm,
  },
  text: { flex: 1 },
}));

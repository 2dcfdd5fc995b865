import { memo, useRef } from 'react';
import type { View } from 'react-native';

import type { NoticeTone } from '../../theme/tokens';
import { makeStyles } from '../../theme/makeStyles';
import { type RequestedFocus, useRequestedFocus } from '../uploads/requestedFocus';
import { NoticeBox } from './NoticeBox';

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
  const ref = useRef<View>(null);
  useRequestedFocus(ref, 'result', focus);
  return <NoticeBox ref={ref} message={message} tone={tone} icon={icon} style={styles.box} textStyle={styles.text} />;
});

const useStyles = makeStyles(({ spacing }) => ({
  box: { padding: spacing.md },
  text: { fontSize: 14 },
}));

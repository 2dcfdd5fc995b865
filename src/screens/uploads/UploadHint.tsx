import { Text } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';

/** The grey advice above the "Choose File" button. */
export function UploadHint({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.hint}>{text}</Text>;
}

const useStyles = makeStyles(({ tokens, spacing }) => ({
  hint: { fontSize: 13, color: tokens.caption, marginBottom: spacing.sm + spacing.xxs },
}));

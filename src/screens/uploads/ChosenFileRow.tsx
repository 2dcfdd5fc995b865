import { memo, useRef } from 'react';
import { Text, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { type RequestedFocus, useRequestedFocus } from './requestedFocus';

interface ChosenFileRowProps {
  name: string;
  /** The close control, offered only while no upload runs. */
  onClear?: () => void;
  /** Takes the focus when the document has just been chosen. */
  focus?: RequestedFocus;
}

/** The document chosen for upload, with a control to remove it again. */
export const ChosenFileRow = memo(function ChosenFileRow({ name, onClear, focus }: ChosenFileRowProps) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const nameRef = useRef<Text>(null);
  useRequestedFocus(nameRef, 'chosen', focus);
  return (
    <View style={styles.row}>
      <Icon source="file-document-outline" size={24} color={tokens.brandText} />
      {/* A long name wraps rather than being cut, also with large text. */}
      <Text ref={nameRef} style={styles.name} testID="chosen-file">
        {name}
      </Text>
      {onClear ? (
        <IconButton icon="close" size={18} onPress={onClear} accessibilityLabel="Remove chosen file" />
      ) : null}
    </View>
  );
});

const useStyles = makeStyles(({ tokens, spacing }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 40, marginBottom: spacing.sm },
  name: { flex: 1, fontSize: 14, color: tokens.text },
}));

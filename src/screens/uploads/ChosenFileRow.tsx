import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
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
  const palette = useAppColors();
  const nameRef = useRef<Text>(null);
  useRequestedFocus(nameRef, 'chosen', focus);
  return (
    <View style={styles.row}>
      <Icon source="file-document-outline" size={24} color={palette.teal} />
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40, marginBottom: 8 },
  name: { flex: 1, fontSize: 14, color: colors.onSurface },
});

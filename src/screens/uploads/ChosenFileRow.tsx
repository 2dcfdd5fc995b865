import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';

interface ChosenFileRowProps {
  name: string;
  /** The close control, offered only while no upload runs. */
  onClear?: () => void;
}

/** The document chosen for upload, with a control to remove it again. */
export const ChosenFileRow = memo(function ChosenFileRow({ name, onClear }: ChosenFileRowProps) {
  const palette = useAppColors();
  return (
    <View style={styles.row}>
      <Icon source="file-document-outline" size={24} color={palette.teal} />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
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

import { memo } from 'react';
import { Text, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';

interface ChosenFileRowProps {
  name: string;
  /** The close control, offered only while no upload runs. */
  onClear?: () => void;
}

/** The document chosen for upload, with a control to remove it again. */
export const ChosenFileRow = memo(function ChosenFileRow({ name, onClear }: ChosenFileRowProps) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  return (
    <View style={styles.row}>
      <Icon source="file-document-outline" size={24} color={tokens.brandText} />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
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

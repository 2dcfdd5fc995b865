import { useId } from 'react';
import { Text } from 'react-native';
import { List, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/appTheme';
import { layoutWidths } from '../../theme/layout';
import { makeStyles } from '../../theme/makeStyles';
import { ModalFocusScope } from '../../ui/ModalFocusScope';

/** The three sources a document can come from. */
export type PickerChoice = 'camera' | 'gallery' | 'file';

interface PickerSheetProps {
  visible: boolean;
  /** The tab's file entry, e.g. "Browse Files (PDF / Image)". */
  fileEntryLabel: string;
  /** What the document is for, above the entries: the upload box's hint, and the sheet's description. */
  description: string;
  onChoose: (choice: PickerChoice) => void;
  onDismiss: () => void;
}

const ENTRIES: readonly { choice: PickerChoice; icon: string; title?: string }[] = [
  { choice: 'camera', icon: 'camera', title: 'Take a Photo' },
  { choice: 'gallery', icon: 'image', title: 'Choose from Gallery' },
  { choice: 'file', icon: 'folder' },
];

/** A modal bottom sheet listing the document sources under what the document is for. */
export function PickerSheet({ visible, fileEntryLabel, description, onChoose, onDismiss }: PickerSheetProps) {
  const styles = useStyles();
  const descriptionId = `${useId()}-description`;
  const { tokens, spacing } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.wrapper}
        contentContainerStyle={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }]}
        testID="picker-sheet"
      >
        <ModalFocusScope
          active={visible}
          label="Choose a document source"
          descriptionId={descriptionId}
          onCancel={onDismiss}
          backdropTestId="picker-sheet-backdrop"
        >
          <Text nativeID={descriptionId} style={styles.description}>
            {description}
          </Text>
          {ENTRIES.map(({ choice, icon, title }) => (
            <List.Item
              key={choice}
              title={title ?? fileEntryLabel}
              // Large text wraps the entry instead of cutting it.
              titleNumberOfLines={0}
              left={(props) => <List.Icon {...props} icon={icon} color={tokens.brandText} />}
              onPress={() => onChoose(choice)}
              accessibilityRole="button"
              testID={`picker-${choice}`}
            />
          ))}
        </ModalFocusScope>
      </Modal>
    </Portal>
  );
}

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  wrapper: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  // In a wide window the sheet keeps a phone's width, centred over the column.
  sheet: {
    width: '100%',
    maxWidth: layoutWidths.card,
    alignSelf: 'center',
    backgroundColor: tokens.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingTop: spacing.sm,
  },
  description: {
    fontSize: 13,
    color: tokens.caption,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
  },
}));

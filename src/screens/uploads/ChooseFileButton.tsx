import { useAppTheme } from '../../theme/appTheme';
import { UPLOAD_OFFLINE_LABEL } from '../tabs/tabOffline';
import { OfflineAwareButton } from './OfflineAwareButton';

/** The outlined teal "Choose File" button of an empty upload box; enabled unless the tab is offline. */
export function ChooseFileButton({ onPress }: { onPress: () => void }) {
  const { tokens } = useAppTheme();
  return (
    <OfflineAwareButton
      label="Choose File"
      icon="paperclip"
      offlineLabel={UPLOAD_OFFLINE_LABEL}
      color={tokens.brandText}
      onPress={onPress}
    />
  );
}

import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';

/**
 * Two letters for a name of two or more words (first and last word), otherwise the name's
 * first letter, upper-cased; "?" for a blank name.
 */
export function initials(name: string): string {
  const trimmed = name.trim();
  const parts = trimmed.split(/\s+/);
  const firstLetter = (text: string) => Array.from(text)[0] ?? '';
  if (parts.length >= 2) {
    return (firstLetter(parts[0]) + firstLetter(parts[parts.length - 1])).toUpperCase();
  }
  return trimmed === '' ? '?' : firstLetter(trimmed).toUpperCase();
}

export interface StudentAvatarProps {
  name: string;
  /** Absolute address of the photo; initials are shown without one. */
  photoUrl?: string;
}

/** The student's photo in a circle, or the initials when there is none or it fails to load. */
export function StudentAvatar({ name, photoUrl }: StudentAvatarProps) {
  const styles = useStyles();
  // Once failed, the photo is not tried again while the avatar lives.
  const [imageFailed, setImageFailed] = useState(false);
  const showPhoto = photoUrl !== undefined && !imageFailed;
  return (
    <View style={styles.circle} accessible accessibilityRole="image" accessibilityLabel={name}>
      {showPhoto ? (
        <Image
          source={{ uri: photoUrl }}
          style={styles.photo}
          onError={() => setImageFailed(true)}
          testID="student-avatar-photo"
        />
      ) : (
        <Text style={styles.initials} maxFontSizeMultiplier={1.3}>
          {initials(name)}
        </Text>
      )}
    </View>
  );
}

const RADIUS = 19;

const useStyles = makeStyles(({ tokens }) => ({
  circle: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    backgroundColor: tokens.avatar,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: RADIUS * 2, height: RADIUS * 2 },
  initials: { color: tokens.onBrand, fontSize: 14, fontWeight: 'bold' },
}));

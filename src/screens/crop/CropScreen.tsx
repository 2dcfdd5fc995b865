import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootScreenProps } from '../../app/navigation/types';
import { cropImage, type OpenedImage, openImage, type PixelRect } from '../../platform/imageCrop';
import { writeCacheFile } from '../../platform/localFile';
import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { useSnackbar } from '../../ui/SnackbarProvider';
import { useMountedRef } from '../../ui/useMountedRef';
import { useBrowserBack } from '../../ui/useBrowserBack';
import { useScreenHeading } from '../../ui/useScreenHeading';
import { CropEditor } from './CropEditor';
import { settleCrop } from './cropFlow';
import { Button } from '../../ui/Button';

/** Cropped photos are written under this name; the time makes each crop a new file. */
export function croppedFileName(now: number): string {
  return `cropped_${now}.jpg`;
}

/**
 * Lets the student cut a photo down before it is uploaded. Done writes the cropped image into
 * the cache directory and closes with its path; closing any other way returns nothing.
 */
export function CropScreen({ navigation, route }: RootScreenProps<'Crop'>) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const { imagePath, requestId } = route.params;
  const mounted = useMountedRef();
  const showSnackbar = useSnackbar();
  const [image, setImage] = useState<OpenedImage>();
  const [unreadable, setUnreadable] = useState(false);
  const [cropping, setCropping] = useState(false);
  const cropRect = useRef<PixelRect | undefined>(undefined);
  const busy = useRef(false);
  const headingRef = useScreenHeading<Text>();

  // Closing by X, by a system back or by any other removal hands back nothing; after Done
  // the result has already been handed over and this does nothing.
  useEffect(
    () => navigation.addListener('beforeRemove', () => settleCrop(requestId, undefined)),
    [navigation, requestId],
  );

  useEffect(() => {
    openImage(imagePath).then(
      (opened) => {
        if (mounted.current) setImage(opened);
      },
      () => {
        if (mounted.current) setUnreadable(true);
      },
    );
  }, [imagePath, mounted]);

  const onCropChange = useCallback((rect: PixelRect) => {
    cropRect.current = rect;
  }, []);

  const close = useCallback(() => navigation.goBack(), [navigation]);
  useBrowserBack(close);

  const onDone = useCallback(async () => {
    if (!image || busy.current) return;
    busy.current = true;
    setCropping(true);
    const rect = cropRect.current ?? {
      originX: 0,
      originY: 0,
      width: image.width,
      height: image.height,
    };
    let croppedPath: string;
    try {
      const bytes = await cropImage(image, rect);
      croppedPath = await writeCacheFile(croppedFileName(Date.now()), bytes);
    } catch {
      busy.current = false;
      if (!mounted.current) return;
      setCropping(false);
      showSnackbar({ message: 'Crop failed. Try again.' });
      return;
    }
    if (!mounted.current) return;
    settleCrop(requestId, croppedPath);
    navigation.goBack();
  }, [image, mounted, navigation, requestId, showSnackbar]);

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} role="banner">
        <Appbar.Action
          icon="close"
          color={tokens.onCrop}
          onPress={close}
          disabled={cropping}
          accessibilityLabel="Close"
          testID="crop-close"
        />
        <Appbar.Content
          title={
            <Text ref={headingRef} role="heading" style={styles.title} numberOfLines={1}>
              Crop Photo
            </Text>
          }
        />
        {/* Busy, Done stays in place with a spinner, so that it keeps the focus. */}
        <Button
          mode="text"
          busy={cropping}
          onPress={() => void onDone()}
          disabled={!image}
          loading={cropping}
          textColor={tokens.cropAccent}
          labelStyle={styles.done}
          testID={cropping ? 'crop-busy' : 'crop-done'}
        >
          Done
        </Button>
      </Appbar.Header>
      {image ? (
        <CropEditor image={image} onCropChange={onCropChange} />
      ) : (
        <View style={styles.centre} role="main">
          {unreadable ? (
            <Text style={styles.message}>Could not open this photo.</Text>
          ) : (
            <ActivityIndicator color={tokens.onCrop} testID="crop-loading" />
          )}
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ tokens, spacing }) => ({
  page: { flex: 1, backgroundColor: tokens.cropBackground },
  appBar: { backgroundColor: tokens.cropBackground },
  // The app bar's own title style (Material's large title), in the crop screen's colour.
  title: { color: tokens.onCrop, fontSize: 22, lineHeight: 28 },
  done: { fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { color: tokens.onCrop, fontSize: 16, textAlign: 'center' },
}));

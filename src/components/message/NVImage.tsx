// One picture in a box of the given size, on a white ground until it arrives. A picture that
// failed to load is covered black with the broken mark; the caller's overlay goes on top.
import { memo, type ReactNode } from 'react';
import { Image as PlatformImage, Pressable, StyleSheet, View } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { webAttributes } from '../../platform/webAttributes';
import { Image } from '../common/Image';
import { R } from '../R';

export interface NVImageProps {
  uri: string | undefined;
  width: number;
  height: number;
  failed?: boolean;
  /** The box is not pressable without it. */
  onPress?: () => void;
  onLoad?: (succeeded: boolean, uri: string) => void;
  renderOverlay?: () => ReactNode;
  /** Side of the broken mark against the box. */
  brokenScale?: number;
  testID?: string;
}

function NVImageView({
  uri,
  width,
  height,
  failed = false,
  onPress,
  onLoad,
  renderOverlay,
  brokenScale = 0.75,
  testID,
}: NVImageProps) {
  const source = typeof uri === 'string' && uri !== '' ? uri : null;
  const broken = failed || source === null;
  const mark = Math.min(width, height) * brokenScale;
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={I18n.t('photo')}
      onPress={onPress}
      disabled={onPress === undefined}
      style={({ pressed }) => [styles.box, { width, height }, pressed && styles.pressed]}
      testID={testID}
      {...webAttributes({ dataSet: { state: broken ? 'failed' : 'shown' } })}
    >
      {source === null ? null : (
        <PlatformImage
          source={{ uri: source }}
          style={styles.picture}
          resizeMode="cover"
          onLoad={() => onLoad?.(true, source)}
          onError={() => onLoad?.(false, source)}
        />
      )}
      {broken ? (
        <View style={styles.cover} testID={testID === undefined ? undefined : `${testID}-broken`}>
          <Image
            source={R.images.exclamationTriangle}
            style={[styles.mark, { width: mark, height: mark }]}
            resizeMode="contain"
          />
        </View>
      ) : null}
      {renderOverlay?.()}
    </Pressable>
  );
}

export const NVImage = memo(NVImageView);

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: R.colors.white, borderRadius: 2 },
  pressed: { opacity: 0.7 },
  picture: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: R.colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { tintColor: R.colors.white },
});

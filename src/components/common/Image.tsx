// The platform picture. Pictures drawn for right-to-left layouts pass `ltr` to be mirrored in
// left-to-right ones.
import { Image as PlatformImage, StyleSheet, type ImageProps as PlatformImageProps } from 'react-native';

export interface ImageProps extends PlatformImageProps {
  /** Mirrors the picture horizontally. */
  ltr?: boolean;
}

export function Image({ ltr = false, style, ...rest }: ImageProps) {
  return <PlatformImage {...rest} style={ltr ? [style, styles.mirrored] : style} />;
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ rotateY: '180deg' }] },
});

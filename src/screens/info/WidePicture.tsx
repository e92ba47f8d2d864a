import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { colors } from '../../app/theme';

/** Until the picture's own size is known it is drawn in this shape. */
const DEFAULT_RATIO = 16 / 9;

/** A picture from an address, as wide as its container, in its own proportions. */
export function WidePicture({ uri }: { uri: string }): React.JSX.Element {
  const [ratio, setRatio] = useState(DEFAULT_RATIO);
  useEffect(() => {
    let open = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (open && width > 0 && height > 0) setRatio(width / height);
      },
      () => undefined, // the picture itself shows nothing then
    );
    return () => {
      open = false;
    };
  }, [uri]);
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { aspectRatio: ratio }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID="wide-picture"
    />
  );
}

const styles = StyleSheet.create({ picture: { width: '100%', borderRadius: 10, backgroundColor: colors.pressed } });

import createIconSet from '@expo/vector-icons/createIconSet';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

// The one glyph the app draws, from the Material icon font: the font's full glyph map would add
// about 47 KB to the bundle for names that are never used.
const MaterialIcons = createIconSet(
  { refresh: 58837 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

let fontLoad: Promise<void> | null = null;
let isFontLoaded = false;

// The icon font is an asset loaded at run time. One load at a time; after a failure the next call
// tries again.
export function loadIconFont(): Promise<void> {
  fontLoad ??= MaterialIcons.loadFont().then(
    () => {
      isFontLoaded = true;
    },
    (error: unknown) => {
      fontLoad = null;
      throw error;
    },
  );
  return fontLoad;
}

type Props = {
  size: number;
  color: string;
};

// Draws once the font is in, as soon as it arrives. The icon set's own component would ask for
// the font on mount and leave a failed load as an unhandled rejection.
export function RefreshIcon({ size, color }: Props) {
  const [isLoaded, setLoaded] = useState(isFontLoaded);

  useEffect(() => {
    if (isLoaded) return;
    let isMounted = true;
    // A font that cannot be loaded leaves the icon out; the message still says what to do.
    loadIconFont().then(
      () => isMounted && setLoaded(true),
      () => undefined,
    );
    return () => {
      isMounted = false;
    };
  }, [isLoaded]);

  // Holds the icon's place, so the message does not move when it arrives.
  if (!isLoaded) return <View style={{ width: size, height: size }} />;
  return <MaterialIcons name="refresh" size={size} color={color} />;
}

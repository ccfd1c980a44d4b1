import createIconSet from '@expo/vector-icons/createIconSet';

// The one glyph the app draws, from the Material icon font: the font's full glyph map would add
// about 47 KB to the bundle for names that are never used.
const MaterialIcons = createIconSet(
  { refresh: 58837 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

type Props = {
  size: number;
  color: string;
};

export function RefreshIcon({ size, color }: Props) {
  return <MaterialIcons name="refresh" size={size} color={color} />;
}

// The icon font is an asset loaded at run time; until it is in, the icon draws nothing.
export function loadIconFont(): Promise<void> {
  return MaterialIcons.loadFont();
}

import MaterialIcons from '@expo/vector-icons/MaterialIcons';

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

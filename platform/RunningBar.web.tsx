// Loaded on web, where react-native-web's Animated would add about 130 KB to a bundle that must
// start fast: the browser animates the segment itself.
import { useEffect, useRef } from 'react';

type Props = {
  color: string;
};

export function RunningBar({ color }: Props) {
  const segment = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const run = segment.current?.animate([{ left: '-30%' }, { left: '100%' }], {
      duration: 1200,
      easing: 'ease-in-out',
      iterations: Infinity,
    });
    return () => run?.cancel();
  }, []);

  return <div ref={segment} style={{ ...segmentStyle, backgroundColor: color }} />;
}

// A DOM element, so a DOM style rather than a style sheet entry.
const segmentStyle = { position: 'absolute', top: 0, bottom: 0, width: '30%' } as const;

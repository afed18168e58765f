import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../../core/theme/theme';

export type IconName = 'back' | 'close' | 'check' | 'visibility' | 'visibilityOff' | 'forward' | 'camera' | 'place';

// Drawn on a 24-unit grid with round strokes.
const paths: Record<IconName, string[]> = {
  back: ['M20 12H5', 'M11 5l-7 7 7 7'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  check: ['M5 12.5l4.5 4.5L19 7.5'],
  visibility: ['M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7s-7.5-2.5-10-7z'],
  visibilityOff: ['M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7s-7.5-2.5-10-7z', 'M4 4l16 16'],
  forward: ['M9 5l7 7-7 7'],
  camera: ['M3 8h4l2-3h6l2 3h4v11H3z'],
  place: ['M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z'],
};

// Rings drawn over the paths: [cx, cy, r].
const circles: Partial<Record<IconName, [number, number, number]>> = {
  visibility: [12, 12, 3],
  visibilityOff: [12, 12, 3],
  camera: [12, 13, 3.5],
  place: [12, 9.5, 2.5],
};

export type IconProps = { name: IconName; size?: number; color?: string };

/** A line icon of the kit: `<Icon name="back" />`. Decorative: the control around it carries the label. */
export function Icon({ name, size = 24, color = colors.black }: IconProps) {
  const ring = circles[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {paths[name].map((d) => (
        <Path key={d} d={d} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      ))}
      {ring ? <Circle cx={ring[0]} cy={ring[1]} r={ring[2]} stroke={color} strokeWidth={2} fill="none" /> : null}
    </Svg>
  );
}

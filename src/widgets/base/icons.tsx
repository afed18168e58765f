import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../../core/theme/theme';

export type IconName = 'back' | 'close' | 'check' | 'visibility' | 'visibilityOff';

// Drawn on a 24-unit grid with round strokes.
const paths: Record<IconName, string[]> = {
  back: ['M20 12H5', 'M11 5l-7 7 7 7'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  check: ['M5 12.5l4.5 4.5L19 7.5'],
  visibility: ['M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7s-7.5-2.5-10-7z'],
  visibilityOff: ['M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7s-7.5-2.5-10-7z', 'M4 4l16 16'],
};

export type IconProps = { name: IconName; size?: number; color?: string };

/** A line icon of the kit: `<Icon name="back" />`. Decorative: the control around it carries the label. */
export function Icon({ name, size = 24, color = colors.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {paths[name].map((d) => (
        <Path key={d} d={d} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      ))}
      {name === 'visibility' || name === 'visibilityOff' ? <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={2} fill="none" /> : null}
    </Svg>
  );
}

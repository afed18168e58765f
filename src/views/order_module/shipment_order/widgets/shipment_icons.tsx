/*
 * Draws the shipment icons from two sources: camera and place are passed on to the shared Icon,
 * and the gallery picture is drawn here as strokes that the viewBox scales to the requested size.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../../../core/theme/theme';
import { Icon } from '../../../../widgets/base/icons';

export type ShipmentIconName = 'camera' | 'gallery' | 'place';

/** The line icons of the shipment screens, on a 24-unit grid. Decorative: their control carries the label. */
export function ShipmentIcon({ name, size = 24, color = colors.black }: { name: ShipmentIconName; size?: number; color?: string }) {
  if (name === 'camera' || name === 'place') return <Icon name={name} size={size} color={color} />;
  // Without "as const" the "round" values would widen to string, which the shape props do not
  // accept.
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {name === 'gallery' ? (
        <>
          <Rect x={3} y={4} width={18} height={16} rx={2} {...stroke} />
          <Path d="M3 17l5-5 4 4 3-3 6 6" {...stroke} />
          <Circle cx={15.5} cy={8.5} r={1.5} {...stroke} />
        </>
      ) : null}
    </Svg>
  );
}

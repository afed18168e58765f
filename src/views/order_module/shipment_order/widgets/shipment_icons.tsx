import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../../../core/theme/theme';

export type ShipmentIconName = 'camera' | 'gallery' | 'place';

/** The line icons of the shipment screens, on a 24-unit grid. Decorative: their control carries the label. */
export function ShipmentIcon({ name, size = 24, color = colors.black }: { name: ShipmentIconName; size?: number; color?: string }) {
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {name === 'camera' ? (
        <>
          <Path d="M3 8h4l2-3h6l2 3h4v11H3z" {...stroke} />
          <Circle cx={12} cy={13} r={3.5} {...stroke} />
        </>
      ) : null}
      {name === 'gallery' ? (
        <>
          <Rect x={3} y={4} width={18} height={16} rx={2} {...stroke} />
          <Path d="M3 17l5-5 4 4 3-3 6 6" {...stroke} />
          <Circle cx={15.5} cy={8.5} r={1.5} {...stroke} />
        </>
      ) : null}
      {name === 'place' ? (
        <>
          <Path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z" {...stroke} />
          <Circle cx={12} cy={9.5} r={2.5} {...stroke} />
        </>
      ) : null}
    </Svg>
  );
}

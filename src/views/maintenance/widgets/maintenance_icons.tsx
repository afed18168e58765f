/*
 * Draws the small icons of the maintenance pages, picked by name. The camera is handed to the
 * shared Icon, and the others are stroked shapes inside one Svg that screen readers skip.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../../core/theme/theme';
import { Icon } from '../../../widgets/base/icons';

/**
 * A name added here also needs its own branch below; without one the Svg is drawn empty and no
 * error appears.
 */
export type MaintenanceIconName = 'camera' | 'gallery' | 'carRepair' | 'close';

/** Line icons of the maintenance pages on a 24-unit grid. Decorative: the control carries the label. */
export function MaintenanceIcon({ name, size = 24, color = colors.black }: { name: MaintenanceIconName; size?: number; color?: string }) {
  if (name === 'camera') return <Icon name={name} size={size} color={color} />;
  // The width is in grid units and scales with the icon: 2 at size 24, 4 at size 48. Without fill
  // "none" closed shapes would be filled in black.
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {name === 'gallery' ? (
        <>
          <Rect x={3} y={4} width={18} height={16} rx={2} {...stroke} />
          <Circle cx={8.5} cy={9} r={1.5} {...stroke} />
          <Path d="M21 16l-5-5-9 9" {...stroke} />
        </>
      ) : null}
      {name === 'carRepair' ? (
        <>
          <Path d="M4 15l2-6h12l2 6v4H4z" {...stroke} />
          <Path d="M4 15h16" {...stroke} />
          <Circle cx={7.5} cy={17} r={0.8} {...stroke} />
          <Circle cx={16.5} cy={17} r={0.8} {...stroke} />
          <Path d="M9 5l1.5-2h3L15 5" {...stroke} />
        </>
      ) : null}
      {name === 'close' ? <Path d="M7 7l10 10M17 7L7 17" {...stroke} /> : null}
    </Svg>
  );
}

/*
 * Draws small outline icons as SVG, chosen by name, with size and colour set by the caller. One
 * name is handed to the app's general icon component; the others share a single set of stroke
 * properties, so they look alike.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../../../core/theme/theme';
import { Icon } from '../../../../widgets/base/icons';

export type SettlementIconName = 'calendar' | 'arrowDown' | 'warning' | 'close' | 'camera';

export type SettlementIconProps = { name: SettlementIconName; size?: number; color?: string };

/** The line icons of the settlement pages, on a 24-unit grid. Decorative: the control carries the label. */
export function SettlementIcon({ name, size = 20, color = colors.black }: SettlementIconProps) {
  // Returns before the SVG is built, as the branches below hold no shape for `close`.
  if (name === 'close') return <Icon name={name} size={size} color={color} />;
  // `as const` keeps the literal types that the SVG props expect. Line width scales with the icon:
  // 2 units at size 12 come out 1 wide.
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {name === 'calendar' ? (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={2} {...stroke} />
          <Path d="M3 10h18M8 3v4M16 3v4" {...stroke} />
        </>
      ) : null}
      {name === 'arrowDown' ? <Path d="M6 9l6 6 6-6" {...stroke} /> : null}
      {name === 'warning' ? (
        <>
          <Path d="M12 3L2 20h20L12 3z" {...stroke} />
          <Path d="M12 10v4" {...stroke} />
          <Circle cx={12} cy={17} r={0.6} {...stroke} />
        </>
      ) : null}
      {name === 'camera' ? (
        <>
          <Path d="M4 8h3l2-3h6l2 3h3v11H4z" {...stroke} />
          <Circle cx={12} cy={13} r={3.5} {...stroke} />
        </>
      ) : null}
    </Svg>
  );
}

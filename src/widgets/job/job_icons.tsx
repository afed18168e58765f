import Svg, { Path } from 'react-native-svg';
import { colors } from '../../core/theme/theme';
import { Icon } from '../base/icons';

export type JobIconName =
  | 'refresh'
  | 'qr'
  | 'hospital'
  | 'lorry'
  | 'forward'
  | 'copy'
  | 'wrench'
  | 'place'
  | 'calendar'
  | 'clock'
  | 'close'
  | 'crime'
  | 'accident'
  | 'breakdown';

// Line drawings on a 24-unit grid with round strokes, as the kit's icons.
// The ones the kit draws too come from the kit.
const paths: Record<Exclude<JobIconName, 'forward' | 'place' | 'close'>, string[]> = {
  refresh: ['M20 11a8 8 0 1 0-2.3 5.7', 'M20 4v7h-7'],
  qr: ['M4 4h6v6H4z', 'M14 4h6v6h-6z', 'M4 14h6v6H4z', 'M14 14h2v2h-2z', 'M18 18h2v2h-2z', 'M14 18h2', 'M18 14h2'],
  hospital: ['M4 21V5h16v16', 'M12 8v6', 'M9 11h6', 'M2 21h20', 'M10 17h4v4h-4z'],
  lorry: ['M2 6h12v10H2z', 'M14 10h4l3 3v3h-7z'],
  copy: ['M9 9h11v11H9z', 'M5 15H4V4h11v1'],
  wrench: ['M14.7 6.3a4 4 0 0 0 5 5L21 13l-8 8-3-3 8-8', 'M14.7 6.3L10 2 7 5l4.3 4.7', 'M3 21l6-6'],
  calendar: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v5', 'M16 3v5'],
  clock: ['M12 7v5l3 3', 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0'],
  crime: ['M7 6a2 2 0 1 0 0.1 0', 'M7 9v6l-2 6', 'M7 15l2 6', 'M7 11l5-2', 'M17 6a2 2 0 1 0 0.1 0', 'M17 9v6l2 6', 'M17 15l-2 6', 'M17 11l-5-2'],
  accident: ['M3 5h14v11H3z', 'M3 10h14', 'M6 19a1.5 1.5 0 1 0 0.1 0', 'M14 19a1.5 1.5 0 1 0 0.1 0', 'M21 6v6', 'M21 15v0.5'],
  breakdown: ['M4 20l8-8', 'M14 4a4 4 0 0 0 5 5l-3 3-5-5z', 'M13 13l7 7', 'M3 7l4-4 3 3-4 4z'],
};

export type JobIconProps = { name: JobIconName; size?: number; color?: string };

// Each icon is one path of its strokes: a list screen draws dozens of icons, and every element costs.
const drawings = Object.fromEntries(Object.entries(paths).map(([name, strokes]) => [name, strokes.join(' ')])) as Record<keyof typeof paths, string>;

/** The job screens' icons. Decorative: the control around each carries the label. */
export function JobIcon({ name, size = 24, color = colors.black }: JobIconProps) {
  if (name === 'forward' || name === 'place' || name === 'close') return <Icon name={name} size={size} color={color} />;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      <Path d={drawings[name]} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

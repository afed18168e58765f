/*
 * Maps icon names to SVG path strings and strokes them in one colour, the 24-unit view box scaling
 * them to any size. Most names need only their entry in the table. The exceptions are handled in
 * the component: `forward` goes to the shared `Icon`, the car gets two circles as wheels, and the
 * check and cross get a filled disc under their mark.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../../core/theme/theme';
import { Icon } from '../../widgets/base/icons';

// The line icons of the home tab and the account pages, on a 24-unit grid with round strokes.
// Drawn here rather than loaded from SVG files: the bundle has no SVG transformer.

export type AccountIconName =
  | 'jobOrder'
  | 'settlement'
  | 'car'
  | 'score'
  | 'training'
  | 'signature'
  | 'password'
  | 'masterData'
  | 'signOut'
  | 'forward'
  | 'edit'
  | 'refresh'
  | 'checkCircle'
  | 'crossCircle';

/**
 * The `Record` type makes a new name in the union fail to compile until it has an entry here. The
 * strings within one icon must differ, because each one is also the React key of its path.
 */
const paths: Record<Exclude<AccountIconName, 'forward'>, string[]> = {
  jobOrder: ['M9 4h6v3H9z', 'M7 5H5v15h14V5h-2', 'M8 11h8', 'M8 15h5'],
  settlement: ['M4 7h16v11H4z', 'M4 10h16', 'M8 15h3'],
  car: ['M3 16v-4l2.5-5h13l2.5 5v4h-2', 'M7 16h10', 'M5 16H3', 'M3 12h18'],
  score: ['M12 4l2.4 4.9 5.4.8-3.9 3.8.9 5.4-4.8-2.5-4.8 2.5.9-5.4-3.9-3.8 5.4-.8z'],
  training: ['M3 9l9-4 9 4-9 4z', 'M7 11v4c0 1.5 2.2 3 5 3s5-1.5 5-3v-4', 'M21 9v5'],
  signature: ['M3 17c3-6 5-9 6-8s-3 8-1 8 3-5 5-5 1 4 3 4 2-2 4-2', 'M3 21h18'],
  password: ['M6 11h12v9H6z', 'M8 11V8a4 4 0 018 0v3', 'M12 15v2'],
  masterData: ['M4 6c0-1.7 3.6-3 8-3s8 1.3 8 3-3.6 3-8 3-8-1.3-8-3z', 'M4 6v12c0 1.7 3.6 3 8 3s8-1.3 8-3V6', 'M4 12c0 1.7 3.6 3 8 3s8-1.3 8-3'],
  signOut: ['M10 4H5v16h5', 'M15 8l4 4-4 4', 'M19 12H9'],
  edit: ['M4 20h4L19 9l-4-4L4 16z', 'M13 7l4 4'],
  refresh: ['M20 12a8 8 0 11-2.3-5.7', 'M20 4v5h-5'],
  checkCircle: ['M7.5 12.5l3 3 6-6.5'],
  crossCircle: ['M8.5 8.5l7 7', 'M15.5 8.5l-7 7'],
};

export type AccountIconProps = { name: AccountIconName; size?: number; color?: string };

/** Decorative: the control around it carries the label. */
export function AccountIcon({ name, size = 24, color = colors.black }: AccountIconProps) {
  // This return also narrows the type: below it `name` can no longer be `forward`, which has no
  // entry in `paths`.
  if (name === 'forward') return <Icon name={name} size={size} color={color} />;
  // For these two `color` fills the disc and the mark is stroked in `colors.page`. With `color`
  // for both, the mark would vanish into the disc.
  const ringed = name === 'checkCircle' || name === 'crossCircle';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {ringed ? <Circle cx={12} cy={12} r={10} fill={color} /> : null}
      {name === 'car' ? (
        <>
          <Circle cx={7.5} cy={16.5} r={2} stroke={color} strokeWidth={2} fill="none" />
          <Circle cx={16.5} cy={16.5} r={2} stroke={color} strokeWidth={2} fill="none" />
        </>
      ) : null}
      {paths[name].map((d) => (
        <Path
          key={d}
          d={d}
          stroke={ringed ? colors.page : color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}

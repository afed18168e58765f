/*
 * Draws a named icon as a set of stroked SVG paths, scaled from the view box to the requested
 * size. A name is looked up in a path table, except `forward`, which is handed on to the shared
 * `Icon` component.
 */
import Svg, { Path } from 'react-native-svg';
import { colors } from '../../core/theme/theme';
import { Icon } from '../../widgets/base/icons';

// The line icons of the session pages and the home shell's tab bar, on a 24-unit grid.
export type SessionIconName = 'globe' | 'clock' | 'forward' | 'beranda' | 'pekerjaan' | 'settlement' | 'profile';

/**
 * The `Record` type demands an entry for each name but `forward`, so a new name without paths does
 * not compile. Each path text is also the React key, so it must not occur twice within one icon.
 */
const paths: Record<Exclude<SessionIconName, 'forward'>, string[]> = {
  globe: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M3 12h18', 'M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9s1.3-6.5 3.8-9z'],
  clock: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 7v5l3 2'],
  beranda: ['M3 11l9-7 9 7', 'M5 10v10h5v-6h4v6h5V10'],
  pekerjaan: ['M4 8h16v11H4z', 'M9 8V5h6v3', 'M4 13h16'],
  settlement: ['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6', 'M9 12h6', 'M9 16h3'],
  profile: ['M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8z', 'M4 21c1-4 4.5-6 8-6s7 2 8 6'],
};

export type SessionIconProps = { name: SessionIconName; size?: number; color?: string };

/** Decorative: the control around it carries the label. */
export function SessionIcon({ name, size = 24, color = colors.text }: SessionIconProps) {
  // Returning here also narrows `name`, without which the table lookup below would not type-check.
  if (name === 'forward') return <Icon name={name} size={size} color={color} />;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {paths[name].map((d) => (
        <Path key={d} d={d} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      ))}
    </Svg>
  );
}

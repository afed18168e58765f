import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

// Our own drawings for "asset/images/illustration_no_document.svg" and
// "asset/images/illustration_settlement.svg", drawn in code so that no SVG loader is needed.

const ink = '#37474F';
const paper = '#FFFFFF';
const yellow = '#EDDE13';
const shadow = '#E0E0E0';

/** An empty folder with a loose sheet: nothing to show. */
export function IllustrationNoDocument({ width = 180, height = 140 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 180 140" accessibilityElementsHidden importantForAccessibility="no">
      <Ellipse cx={90} cy={128} rx={70} ry={8} fill={shadow} />
      <Path d="M30 40h42l10 12h68v68H30z" fill={yellow} stroke={ink} strokeWidth={2.5} strokeLinejoin="round" />
      <Rect x={58} y={18} width={64} height={80} rx={4} fill={paper} stroke={ink} strokeWidth={2.5} />
      <Path d="M70 36h40M70 48h40M70 60h26" stroke={shadow} strokeWidth={4} strokeLinecap="round" />
      <Path d="M24 70h132l-10 50H34z" fill={yellow} stroke={ink} strokeWidth={2.5} strokeLinejoin="round" />
      <Circle cx={90} cy={94} r={9} fill={paper} stroke={ink} strokeWidth={2.5} />
      <Path d="M86 94h8" stroke={ink} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/** A receipt with a coin and a check mark: the settlement to confirm. */
export function IllustrationSettlement({ width = 160, height = 140 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 160 140" accessibilityElementsHidden importantForAccessibility="no">
      <Ellipse cx={80} cy={130} rx={60} ry={7} fill={shadow} />
      <Path d="M44 12h64v104l-8-6-8 6-8-6-8 6-8-6-8 6-8-6-8 6z" fill={paper} stroke={ink} strokeWidth={2.5} strokeLinejoin="round" />
      <Path d="M56 32h40M56 46h40M56 60h28M56 80h40" stroke={shadow} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={112} cy={88} r={22} fill={yellow} stroke={ink} strokeWidth={2.5} />
      <Path d="M102 88l7 7 13-14" stroke={ink} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

import Svg, { Path } from 'react-native-svg';
import { colors } from '../core/theme/theme';

type Code128Encoder = new (data: string, options: object) => { valid(): boolean; encode(): { data: string } };
// Only the Code 128 encoder (sets A, B and C chosen per run of characters): the library's index
// would bring every other symbology too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Encoder = (require('jsbarcode/bin/barcodes/CODE128/CODE128_AUTO') as { default: Code128Encoder }).default;

/** The modules of `value` as Code 128, "1" dark and "0" light; "" when it cannot be encoded. */
export function code128Modules(value: string): string {
  if (value === '') return '';
  const encoder = new Encoder(value, {});
  return encoder.valid() ? encoder.encode().data : '';
}

export type Code128Props = {
  value: string;
  /** The width of one module; narrowed so that the whole code fits `maxWidth`. */
  moduleWidth: number;
  maxWidth: number;
  height: number;
};

/** `value` as Code 128 bars; nothing when it cannot be encoded (empty, or not ASCII). */
export function Code128({ value, moduleWidth, maxWidth, height }: Code128Props) {
  const modules = code128Modules(value);
  if (modules === '') return null;
  const unit = Math.min(moduleWidth, maxWidth / modules.length);
  let d = '';
  for (let at = 0; at < modules.length; ) {
    let end = at;
    while (end < modules.length && modules[end] === modules[at]) end++;
    if (modules[at] === '1') d += `M${at * unit},0h${(end - at) * unit}v${height}h${-(end - at) * unit}z`;
    at = end;
  }
  return (
    <Svg width={modules.length * unit} height={height}>
      <Path d={d} fill={colors.black} />
    </Svg>
  );
}

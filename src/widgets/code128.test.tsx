/*
 * Checks the barcode by reading its drawing backwards: the SVG path becomes bars, the bars a
 * string of modules, and the end-to-end decoder turns that string into text again. The reader
 * works on whatever `screen` holds, so a test renders first. It also needs a Path to exist, which
 * is why texts that cannot be encoded are checked by the absence of one.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { decodeModules } from '../../e2e/code128';
import { Code128 } from './code128';

// The bars as drawn, read back into modules ("1" dark) as a scanner would, then into text.
function drawnBars(): { bars: { x: number; width: number; height: number }[]; modules: string; unit: number } {
  const d = String(screen.UNSAFE_root.findByType(Path).props.d);
  // Tied to the exact spelling of the component's path (`M…,0h…v…h-…z`); a bar written in another
  // form is not matched and drops out.
  const bars = [...d.matchAll(/M([\d.]+),0h([\d.]+)v([\d.]+)h-[\d.]+z/g)].map(([, x, width, height]) => ({ x: Number(x), width: Number(width), height: Number(height) }));
  // Every Code 128 symbol has a bar one module wide.
  const unit = Math.min(...bars.map((b) => b.width));
  // The last bar's right edge ends the symbol, since Code 128 closes with a dark bar.
  const end = Math.round((bars[bars.length - 1].x + bars[bars.length - 1].width) / unit);
  const modules = Array.from({ length: end }, () => '0');
  // Rounding absorbs the fractions of a narrowed module. With unit 2, a bar at x 6 of width 2
  // marks module 3 alone.
  for (const bar of bars) for (let m = Math.round(bar.x / unit); m < Math.round((bar.x + bar.width) / unit); m++) modules[m] = '1';
  return { bars, modules: modules.join(''), unit };
}

describe('Code128', () => {
  it.each([
    ['a job order number (letters, digits and dashes)', 'JO-2024-03-0142'],
    ['digits only (the double-density set)', '20240303014200'],
    ['lower case and spaces', 'so 77 abc'],
  ])('draws %s as bars that read back as the text', (_, value) => {
    render(<Code128 value={value} moduleWidth={2} maxWidth={10_000} height={80} />);
    const { bars, modules, unit } = drawnBars();
    expect(unit).toBe(2);
    expect(bars.every((b) => b.height === 80)).toBe(true);
    expect(decodeModules(modules)).toBe(value);
  });

  it('narrows the modules so that the code fits the width it is given', () => {
    // The text takes more than 156 modules, over 624 wide at 4 each, so the limit of 300 has to
    // narrow them.
    render(<Code128 value="JO-2024-03-0142" moduleWidth={4} maxWidth={300} height={80} />);
    const { bars, modules } = drawnBars();
    const last = bars[bars.length - 1];
    expect(last.x + last.width).toBeLessThanOrEqual(300);
    expect(decodeModules(modules)).toBe('JO-2024-03-0142');
  });

  it.each([
    ['an empty text', ''],
    ['a text outside ASCII', 'Jalan Merdeka №5'],
  ])('draws nothing for %s', (_, value) => {
    render(<Code128 value={value} moduleWidth={4} maxWidth={300} height={80} />);
    expect(screen.UNSAFE_root.findAllByType(Path)).toHaveLength(0);
  });
});

import { sl } from '../depedency_injection/locator';
import { buildSettings } from '../../platform/build_settings';
import { UrlLauncher } from '../../platform/url_launcher';

/** A number in plain decimal digits, never in exponent form (1e-7 is "0.0000001"). */
export function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Opening addresses and map searches with the phone's default handler. */
export class Commons {
  constructor(
    private readonly launcher: UrlLauncher = sl.get(UrlLauncher),
    private readonly mapsHost: string = buildSettings().mapsHost,
  ) {}

  /** Opens the address; throws the text "Could not launch <address>", which callers show. */
  async openUrl(address: string): Promise<void> {
    // Asked twice on purpose: both answers must be yes.
    if ((await this.launcher.canOpen(address)) && (await this.launcher.canOpen(address))) {
      await this.launcher.open(address);
      return;
    }
    // The text itself is thrown: callers show it as it stands.
    throw 'Could not launch ' + address;
  }

  openMaps(longitude: number, latitude: number): Promise<void> {
    return this.openUrl(`${this.mapsHost}/maps/search/?api=1&query=${decimalText(latitude)},${decimalText(longitude)}`);
  }
}

import type { ServerSettings } from '../settings';
import type { Driver } from '../state';
import { carrierDefaultPassword } from './app_config';
import { demoDriver } from './demo_driver';

/** The crew code of the seeded driver who still has the carrier's default password. */
export const newDriverCrewCode = 'DRV0002';

/** A second driver, signed up but never signed in: the app makes them replace the default password. */
export function newDriver(settings: ServerSettings): Driver {
  return {
    ...demoDriver({ ...settings, demoCrewCode: newDriverCrewCode, demoPassword: carrierDefaultPassword() }),
    crewName: 'Andi Pratama',
    crewEmail: 'andi.pratama@example.com',
  };
}

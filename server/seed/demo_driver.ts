import { hashPassword } from '../passwords';
import type { ServerSettings } from '../settings';
import type { Driver } from '../state';

/** The one seeded driver; the crew code and password come from the settings. */
export function demoDriver(settings: ServerSettings): Driver {
  return {
    crewCode: settings.demoCrewCode,
    password: hashPassword(settings.demoPassword),
    crewName: 'Budi Santoso',
    crewEmail: 'budi.santoso@example.com',
    organizationId: 'VEKA',
    subOrganizationCode: 'VEKA-JKT',
    division: 'Operasional',
    subDivision: 'Armada Jakarta',
  };
}

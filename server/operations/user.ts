import { randomBytes } from 'node:crypto';
import { field, ok, openOperation, refuse, type Operation } from '../operation';
import { hashPassword, verifyPassword } from '../passwords';

const secured = 'v1.1.mobile_api_secured';

// Compared against when the crew code is unknown, so both refusals take the same time.
const unknownDriverHash = hashPassword(randomBytes(16).toString('hex'));

export const operations: Operation[] = [
  openOperation(`${secured}.mobile_login`, ({ body, state }) => {
    const crewCode = field(body, 'crew_code')?.trim() ?? '';
    const password = field(body, 'password') ?? '';
    if (crewCode === '' || password === '') return refuse(417, 'Kode kru dan kata sandi wajib diisi');
    const driver = state.drivers.get(crewCode);
    const matches = verifyPassword(password, driver?.password ?? unknownDriverHash);
    if (!driver || !matches) return refuse(417, 'Kode kru atau kata sandi salah');

    const token = randomBytes(32).toString('hex');
    state.sessions.set(token, {
      token,
      crewCode: driver.crewCode,
      firebaseId: field(body, 'firebase_id') ?? null,
      serialNumber: field(body, 'serial_number') ?? null,
      createdAt: new Date(),
    });
    return ok(
      {
        token,
        crew_name: driver.crewName,
        crew_email: driver.crewEmail,
        organization_id: driver.organizationId,
        sub_organization_code: driver.subOrganizationCode,
        division: driver.division,
        sub_division: driver.subDivision,
      },
      'Login berhasil',
    );
  }),
];

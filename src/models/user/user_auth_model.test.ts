/*
 * Checks how UserAuthModel reads a login answer, writes it back, compares and prints it. Sparse
 * and full answers both go through fromJson first, so the key mapping is tested together with the
 * method under test.
 */
import { WrongTypeError } from '../../core/utils/errors';
import { UserAuthModel } from './user_auth_model';

describe('UserAuthModel', () => {
  it('reads an answer holding only the token, and writes all seven keys back in order', () => {
    const model = UserAuthModel.fromJson({ token: 'tok' });
    // Absent keys must become undefined, as if the constructor had been given the token alone.
    expect(model.equals(new UserAuthModel('tok'))).toBe(true);
    // Compared as text, since toEqual would not notice a changed key order.
    expect(JSON.stringify(model.toJson())).toBe(
      '{"token":"tok","crew_name":null,"crew_email":null,"organization_id":null,"sub_organization_code":null,"division":null,"sub_division":null}',
    );
  });

  it('reads every field by its key and compares them all', () => {
    const json = {
      token: 't',
      crew_name: 'Budi',
      crew_email: 'b@x.id',
      organization_id: 'O1',
      sub_organization_code: 'S1',
      division: 'D',
      sub_division: 'SD',
    };
    const model = UserAuthModel.fromJson(json);
    expect(model.toJson()).toEqual(json);
    expect(model.equals(UserAuthModel.fromJson({ ...json, division: 'E' }))).toBe(false);
    expect(String(model)).toBe(
      'UserAuthModel(token: t, crewName: Budi, crewEmail: b@x.id, organizationId: O1, subOrganizationCode: S1, division: D, subDivision: SD)',
    );
  });

  it('refuses a number where text is expected', () => {
    // A wrong type throws instead of being converted to "5".
    expect(() => UserAuthModel.fromJson({ token: 5 })).toThrow(WrongTypeError);
  });
});

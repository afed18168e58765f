import { ok, openOperation, type Operation } from '../operation';

export const operations: Operation[] = [
  // The login page reads the terms before anyone is signed in.
  openOperation(
    'v1.1.mobile_api.get_ketentuan_pdp',
    ({ state }) =>
      ok({ ketentuan_layanan: state.terms.ketentuanLayanan, kebijakan_privasi: state.terms.kebijakanPrivasi }),
    'GET',
  ),
];

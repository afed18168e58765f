import { ok, securedOperation, type Operation } from '../operation';
import { masterDataSlice } from '../seed/master_data';

const v11 = 'v1.1.mobile_api_secured';

// The downloads always answer the whole list: the app sends "download_datetime" empty and
// replaces its table with what it gets.
export const operations: Operation[] = [
  securedOperation(`${v11}.check_master_data`, ({ state }) => ok({ ...state.slice(masterDataSlice).stamps })),
  securedOperation(`${v11}.mobile_get_master_job_workflow`, ({ state }) => ok(state.slice(masterDataSlice).workflows)),
  securedOperation(`${v11}.mobile_get_master_procedure`, ({ state }) => ok(state.slice(masterDataSlice).procedures)),
];

import { PrefKeys } from '../../core/constant/preference_keys';
import { CacheUtils } from '../../core/utils/cache';
import { parseLocalDateTime } from '../../core/utils/local_date_time';
import { CheckMasterDataModel } from '../../models/check_master_data/check_master_data_model';

/** Which stamp of the server's master-data record belongs to a table. */
export type MasterDataKind = 'address' | 'jobWorkflow' | 'procedure';

/**
 * Whether the server changed a kind of master data after our last download. Never stale on a
 * forced reload, without a download time, or without the server's stamp; a text that is not a
 * date-time throws a FormatException.
 */
export function isMasterDataStale(kind: MasterDataKind, downloadTime: string, reload: boolean): boolean {
  if (reload || downloadTime === '') return false;
  const stamps = CacheUtils.getCacheObject(PrefKeys.masterDataLast, CheckMasterDataModel.fromJson)?.data;
  const stamp = stamps?.[kind];
  if (stamp === undefined || stamp === '') return false;
  return parseLocalDateTime(downloadTime).getTime() < parseLocalDateTime(stamp).getTime();
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A coordinate written as a decimal number ("-6.2", "106", "1e-3"), blanks around it allowed;
 * undefined for anything else, "" and a decimal comma ("-6,2") included.
 */
export function parseDecimal(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return decimalPattern.test(trimmed) ? Number(trimmed) : undefined;
}

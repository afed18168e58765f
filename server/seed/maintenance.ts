import type { ServerSettings } from '../settings';
import { DriverSlice, StateSlice } from '../state';

/** One maintenance request as the request list carries it. */
export type MaintenanceRecord = {
  name: string;
  fleet_type_name: string;
  fleet_no_polisi: string;
  crew_code: string;
  crew_name: string;
  procedure_code: string;
  description: string;
  urgency: string;
  km_actual: string;
  detail_status: string;
  status: string;
};

/** A photo of a request, kept as sent. */
export type MaintenancePhoto = { readonly type: string; readonly filename: string; readonly bytes: Buffer };

export type MaintenanceRequest = { readonly fleetCode: string; readonly record: MaintenanceRecord; readonly photos: MaintenancePhoto[] };

/** The requests one driver made. */
export type MaintenanceState = {
  /** Oldest first; the list answer gives the newest first. */
  requests: MaintenanceRequest[];
};

/**
 * The demo driver's earlier requests for his vehicle (procedure codes of the master data): one
 * waiting, one in the workshop, one rejected.
 */
export function maintenanceSeed(settings: ServerSettings): MaintenanceState {
  const vehicle = { fleet_type_name: 'CDD Box', fleet_no_polisi: 'B 9127 KXT', crew_code: settings.demoCrewCode, crew_name: 'Budi Santoso' };
  const request = (fields: Omit<MaintenanceRecord, keyof typeof vehicle>): MaintenanceRequest => ({
    fleetCode: 'FLT-CDD-017',
    record: { ...vehicle, ...fields },
    photos: [],
  });
  return {
    requests: [
      request({
        name: 'MR-0019',
        procedure_code: 'PRC-003',
        description: 'Ban belakang kiri aus di sisi dalam',
        urgency: 'Reguler',
        km_actual: '84120',
        detail_status: 'Ditolak: ban masih dalam batas pakai',
        status: 'Rejected',
      }),
      request({
        name: 'MR-0027',
        procedure_code: 'PRC-006',
        description: 'AC kabin tidak dingin',
        urgency: 'Reguler',
        km_actual: '85002',
        detail_status: 'Dikerjakan di bengkel Cikarang',
        status: 'In Progress',
      }),
      request({
        name: 'MR-0031',
        procedure_code: 'PRC-002',
        description: 'Rem berbunyi saat pengereman keras',
        urgency: 'Emergency',
        km_actual: '85210',
        detail_status: 'Menunggu persetujuan kepala bengkel',
        status: 'Open',
      }),
    ],
  };
}

export const maintenanceSlice = new DriverSlice<MaintenanceState>('maintenance', (settings, crewCode) =>
  crewCode === settings.demoCrewCode ? maintenanceSeed(settings) : { requests: [] },
);

/** The number of the last request made by anyone, for the next name: the carrier numbers them all in one row. */
export const maintenanceNumbersSlice = new StateSlice<{ last: number }>('maintenanceNumbers', () => ({ last: 31 }));

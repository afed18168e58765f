import { StateSlice } from '../state';

/** One attendance location as the location download carries it. */
export type AttendanceLocationRecord = {
  address_title: string;
  latitude: string;
  longitude: string;
  radius_m: number;
  modified: string;
  /** 0 = in use. */
  disabled: number;
  /** 1 = usable for attendance. */
  geofence_absensi: number;
};

/** One workflow step definition as the workflow download carries it. */
export type WorkflowRecord = {
  driver_job_workflow_code: string;
  modified: string;
  deskripsi_workflow: string;
  active: number;
  show: number;
  pod: number;
  negative: number;
  odometer: number;
  sorting: number;
  location: number;
};

export type ProcedureRecord = { procedure_code: string; modified: string; procedure_title: string };

/** The change stamps "check_master_data" answers: date-time texts, one per kind. */
export type MasterDataStamps = { address: string; job_workflow: string; procedure: string; order_type: string };

export type MasterDataState = {
  attendanceLocations: AttendanceLocationRecord[];
  workflows: WorkflowRecord[];
  procedures: ProcedureRecord[];
  stamps: MasterDataStamps;
};

type LocationSeed = [name: string, latitude: string, longitude: string, radius: number, disabled?: number, geofence?: number];

// Pools, depots and customer sites around Jakarta, Bekasi and Cikarang. The last few are closed
// or not meant for attendance, so the app's filter has something to drop.
const locations: LocationSeed[] = [
  ['Pool VEKA Cakung', '-6.1836', '106.9412', 250],
  ['Pool VEKA Cikarang', '-6.2921', '107.1470', 300],
  ['Depo VEKA Tanjung Priok', '-6.1079', '106.8830', 200],
  ['Depo VEKA Marunda', '-6.0994', '106.9625', 250],
  ['Gudang VEKA Bekasi Timur', '-6.2456', '107.0214', 150],
  ['Gudang VEKA Pulogadung', '-6.1972', '106.9066', 200],
  ['Kantor VEKA Kelapa Gading', '-6.1588', '106.9055', 100],
  ['Pool VEKA Cibitung', '-6.2702', '107.0939', 300],
  ['Depo VEKA Jababeka', '-6.3002', '107.1531', 300],
  ['Depo VEKA MM2100', '-6.2890', '107.0530', 350],
  ['Gudang VEKA Delta Silicon', '-6.3523', '107.1407', 250],
  ['Pool VEKA Cawang', '-6.2431', '106.8712', 150],
  ['Depo VEKA Cilincing', '-6.1212', '106.9456', 200],
  ['Gudang VEKA Kembangan', '-6.1862', '106.7389', 200],
  ['Pool VEKA Cileungsi', '-6.3958', '106.9594', 300],
  ['Depo VEKA Karawang Barat', '-6.3057', '107.2883', 300],
  ['Gudang VEKA Sunter', '-6.1431', '106.8687', 150],
  ['Pool VEKA Bantar Gebang', '-6.3198', '106.9921', 250],
  ['Kantor VEKA Cikarang Pusat', '-6.3612', '107.1718', 100],
  ['Depo VEKA GIIC Deltamas', '-6.3822', '107.1830', 400],
  ['Pool VEKA Pondok Ungu', '-6.1994', '107.0004', 200],
  // Typed with a decimal comma in the back office: the app cannot draw it and says so.
  ['Pos VEKA Pulo Gebang', '-6,2105', '106.9520', 150],
  ['Depo VEKA Kalimalang (tutup)', '-6.2489', '106.9702', 200, 1, 1],
  ['Gudang VEKA Lama Cakung (tutup)', '-6.1870', '106.9511', 150, 1, 0],
  ['Titik Bongkar Muara Baru', '-6.1053', '106.8075', 150, 0, 0],
  ['Rest Area KM 19 Tol Cikampek', '-6.2697', '107.0402', 300, 0, 2],
];

export function attendanceLocationsSeed(): AttendanceLocationRecord[] {
  return locations.map(([name, latitude, longitude, radius, disabled = 0, geofence = 1], i) => ({
    address_title: name,
    latitude,
    longitude,
    radius_m: radius,
    modified: `2024-02-${String(1 + (i % 20)).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`,
    disabled,
    geofence_absensi: geofence,
  }));
}

type StepSeed = [code: string, label: string, flags: Partial<Omit<WorkflowRecord, 'driver_job_workflow_code' | 'deskripsi_workflow'>>];

// 10 to 70 happen at the shipper, 50 and 80 at the consignee, 90 finishes the job order (sent by
// the job-order tab, never offered). The negative steps are the problems a driver can report.
const steps: StepSeed[] = [
  ['10', 'Menuju Lokasi Muat', { odometer: 1 }],
  ['20', 'Tiba di Lokasi Muat', { location: 1 }],
  ['30', 'Mulai Muat', {}],
  ['40', 'Berangkat dari Lokasi Muat', { pod: 1, odometer: 1 }],
  ['50', 'Tiba di Lokasi Bongkar', { odometer: 1 }],
  ['60', 'Menunggu Dokumen', {}],
  ['70', 'Istirahat', { location: 1 }],
  ['80', 'Selesai Bongkar', { pod: 1 }],
  ['90', 'Job Order Selesai', { show: 0, odometer: 1 }],
  ['101', 'Ban Pecah', { negative: 1, location: 1 }],
  ['102', 'Kendaraan Mogok', { negative: 1, location: 1, odometer: 1 }],
  ['103', 'Kecelakaan', { negative: 1, location: 1 }],
  ['104', 'Macet Parah', { negative: 1 }],
  ['105', 'Barang Rusak', { negative: 1 }],
  ['55', 'Transit Gudang (tidak dipakai)', { active: 0 }],
];

export function workflowsSeed(): WorkflowRecord[] {
  return steps.map(([code, label, flags], i) => ({
    driver_job_workflow_code: code,
    modified: '2024-01-15 08:00:00',
    deskripsi_workflow: label,
    active: 1,
    show: 1,
    pod: 0,
    negative: 0,
    odometer: 0,
    location: 0,
    ...flags,
    sorting: i + 1,
  }));
}

const procedureTitles = [
  'Ganti Oli Mesin',
  'Servis Rem',
  'Ganti Ban',
  'Perbaikan Kelistrikan',
  'Tune Up Mesin',
  'Perbaikan AC Kabin',
  'Ganti Aki',
  'Spooring dan Balancing',
  'Perbaikan Suspensi',
  'Ganti Kampas Kopling',
];

export function proceduresSeed(): ProcedureRecord[] {
  return procedureTitles.map((title, i) => ({
    procedure_code: `PRC-${String(i + 1).padStart(3, '0')}`,
    modified: '2024-01-20 10:30:00',
    procedure_title: title,
  }));
}

/** The latest change time of a list: what the stamps start at. */
function latest(times: string[]): string {
  return times.reduce((a, b) => (a > b ? a : b), '');
}

export function masterDataSeed(): MasterDataState {
  const attendanceLocations = attendanceLocationsSeed();
  const workflows = workflowsSeed();
  const procedures = proceduresSeed();
  return {
    attendanceLocations,
    workflows,
    procedures,
    stamps: {
      address: latest(attendanceLocations.map((l) => l.modified)),
      job_workflow: latest(workflows.map((w) => w.modified)),
      procedure: latest(procedures.map((p) => p.modified)),
      order_type: '2024-01-10 07:00:00',
    },
  };
}

/** Master data a test or the benchmark may replace; the answers read it at each request. */
export const masterDataSlice = new StateSlice<MasterDataState>('masterData', () => masterDataSeed());

/** The workflow step with this code. */
export function findWorkflow(state: MasterDataState, code: string): WorkflowRecord | undefined {
  return state.workflows.find((step) => step.driver_job_workflow_code === code);
}

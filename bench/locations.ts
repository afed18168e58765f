import type { AttendanceLocationRecord } from '../server/seed/master_data';

/** Sites spread over Jabodetabek, radii 50 to 500 m; every 25th closed, every 40th not for attendance. */
export function seedLocations(count: number): AttendanceLocationRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    address_title: `Lokasi Uji ${String(i + 1).padStart(4, '0')}`,
    latitude: (-6.05 - (i % 100) * 0.004).toFixed(6),
    longitude: (106.65 + Math.floor(i / 100) * 0.012).toFixed(6),
    radius_m: 50 + (i % 10) * 50,
    modified: '2024-02-01 08:00:00',
    disabled: i % 25 === 0 ? 1 : 0,
    geofence_absensi: i % 40 === 0 ? 0 : 1,
  }));
}

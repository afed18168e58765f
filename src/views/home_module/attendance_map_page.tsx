import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { spacing, colors } from '../../core/theme/theme';
import { determinePosition } from '../../core/utils/geolocator_check';
import type { MarkerAttendence } from '../../models/attendence/marker_attendence';
import { GeoMap } from '../../platform/geo_map';
import type { GeoMapCamera } from '../../platform/geo_map_props';
import { Button } from '../../widgets/base/button';
import { BusyLayer } from '../../widgets/base/loader';
import { Template } from '../../widgets/base/template';
import { JobIcon } from '../../widgets/job/job_icons';
import { ToastHost } from '../../widgets/toast';

// Where the map opens before the phone's position is known: central Jakarta.
const startCamera: GeoMapCamera = { latitude: -6.2, longitude: 106.816666, zoom: 15 };

export type AttendanceMapPageProps = {
  title: string;
  markers: readonly MarkerAttendence[];
  busy: boolean;
  buttonDisabled: boolean;
  onRefresh: () => void;
  onDuty: () => void;
};

/** The check-in and check-out page: the geofence map under a busy layer and one duty button. */
export function AttendanceMapPage({ title, markers, busy, buttonDisabled, onRefresh, onDuty }: AttendanceMapPageProps) {
  const [mapReady, setMapReady] = useState(false);
  const [focus, setFocus] = useState<GeoMapCamera>();
  // The back action waits for the map, as a half-built map view would be torn down mid-creation.
  usePreventRemove(!mapReady, () => undefined);

  const onMapReady = useCallback(() => {
    setMapReady(true);
    determinePosition().then(
      (position) => setFocus({ latitude: position.latitude, longitude: position.longitude, zoom: 15 }),
      () => undefined, // no position: the camera stays where it is
    );
  }, []);

  return (
    <Template
      title={title}
      actions={[
        <Pressable key="refresh" accessibilityRole="button" accessibilityLabel="Muat ulang lokasi" onPress={onRefresh} style={styles.action}>
          <JobIcon name="refresh" />
        </Pressable>,
      ]}
      body={
        <View style={styles.page}>
          <BusyLayer busy={busy}>
            <View style={styles.map}>
              <GeoMap initialCamera={startCamera} markers={markers} focus={focus} onMapReady={onMapReady} />
            </View>
          </BusyLayer>
          <View style={styles.bottom}>
            <Button text={title} color={colors.primary} textColor={colors.onPrimary} disabled={buttonDisabled} onTap={onDuty} />
          </View>
          <ToastHost />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flex: 1, overflow: 'hidden' },
  bottom: { padding: spacing.md, backgroundColor: colors.page },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

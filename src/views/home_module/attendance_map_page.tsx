import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AnyCubit } from '../../core/app/cubit';
import { useSystemBackBlocked } from '../../core/route/back_guard';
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

/**
 * The check-in or check-out send of a page's state holder: `send` starts one unless one runs, and
 * `sending` holds until it has ended, so the page keeps the driver on it until the answer shows.
 */
export function useDutySend(cubit: AnyCubit): { sending: boolean; send: (operation: () => Promise<void>) => void } {
  const [sending, setSending] = useState(false);
  const send = useCallback(
    (operation: () => Promise<void>) => {
      if (cubit.isSending) return;
      setSending(true);
      void operation().finally(() => setSending(false));
    },
    [cubit],
  );
  return { sending, send };
}

export type AttendanceMapPageProps = {
  title: string;
  markers: readonly MarkerAttendence[];
  busy: boolean;
  /** A check-in or check-out is on its way. */
  sending: boolean;
  buttonDisabled: boolean;
  onRefresh: () => void;
  onDuty: () => void;
};

/** The check-in and check-out page: the geofence map under a busy layer and one duty button. */
export function AttendanceMapPage({ title, markers, busy, sending, buttonDisabled, onRefresh, onDuty }: AttendanceMapPageProps) {
  const [mapReady, setMapReady] = useState(false);
  const [focus, setFocus] = useState<GeoMapCamera>();
  // The system back waits for the map, as a half-built map view would be torn down mid-creation,
  // and for a send, whose answer must be shown. The page still closes itself after a success.
  useSystemBackBlocked(!mapReady || sending);

  const onMapReady = useCallback(() => {
    setMapReady(true);
    determinePosition().then(
      (position) => setFocus({ latitude: position.latitude, longitude: position.longitude, zoom: 15 }),
      () => undefined, // no position: the camera stays where it is
    );
  }, []);

  return (
    <View style={styles.page}>
      {/* During a send the page's busy layer covers the app bar and the map; the duty button lies outside it. */}
      <View style={styles.framed}>
        <Template
          title={title}
          isLoading={sending}
          actions={[
            <Pressable key="refresh" accessibilityRole="button" accessibilityLabel="Muat ulang lokasi" onPress={onRefresh} style={styles.action}>
              <JobIcon name="refresh" />
            </Pressable>,
          ]}
          body={
            <BusyLayer busy={busy && !sending}>
              <View style={styles.map}>
                <GeoMap initialCamera={startCamera} markers={markers} focus={focus} onMapReady={onMapReady} />
              </View>
            </BusyLayer>
          }
        />
      </View>
      <View style={styles.bottom}>
        <Button text={title} color={colors.primary} textColor={colors.onPrimary} disabled={buttonDisabled} onTap={onDuty} />
      </View>
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  framed: { flex: 1, overflow: 'hidden' },
  map: { flex: 1, overflow: 'hidden' },
  bottom: { padding: spacing.md, backgroundColor: colors.page },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

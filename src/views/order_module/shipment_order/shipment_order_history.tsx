/*
 * Loads one finished shipment by the two numbers in the route argument and draws it without any
 * way to edit or send. The effect asks the cubit, and the cubit's state then picks the body: an
 * error screen with a retry, a loader, or the page itself. The shipment fills the columns, goods
 * and uploads, while the status text comes from the route argument's task plan.
 */
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';
import { useCubit, useCubitState } from '../../../core/app/bloc';
import { colors, radii, spacing } from '../../../core/theme/theme';
import { real } from '../../../models/base/wire';
import type { Pod } from '../../../models/shipment/pod';
import { Loader } from '../../../widgets/base/loader';
import { Template } from '../../../widgets/base/template';
import { CustomDialog } from '../../../widgets/dialog/custom_dialog';
import { ErrorScreen } from '../../../widgets/state/error_screen';
import { GetShipmentCubit, GetShipmentError, GetShipmentLoaded } from './get_shipment_cubit';
import type { ShipmentOrderArguments } from './shipment_order_arguments';
import { PackageTable, SeparationTitle, ShipmentColumns, StatusBox } from './widgets/shipment_sections';

export type ShipmentOrderHistoryProps = { args: ShipmentOrderArguments };

/** A finished shipment as the server keeps it, read-only. */
export function ShipmentOrderHistory({ args }: ShipmentOrderHistoryProps) {
  // A missing number becomes "". Both are plain strings, so the effect below compares them by
  // value and a new argument object with the same numbers does not load again.
  const shipmentOrderNo = args.taskPlan.shipmentOrderNo ?? '';
  const taskPlanNo = args.taskPlan.taskPlanNo ?? '';
  const cubit = useCubit(GetShipmentCubit);
  const state = useCubitState(cubit);
  // The void matters: React takes an effect's return value as its cleanup, and a promise is not
  // one. The history flag must match the one in the retry below.
  useEffect(() => void cubit.request(shipmentOrderNo, taskPlanNo, { history: '1' }), [cubit, shipmentOrderNo, taskPlanNo]);

  const body = () => {
    // A failed load would otherwise leave the loader turning for ever; "Refresh" asks again.
    if (state instanceof GetShipmentError) return <ErrorScreen message={state.message} onTap={() => void cubit.request(shipmentOrderNo, taskPlanNo, { history: '1' })} />;
    // Whatever is neither an error nor a loaded shipment counts as loading, including the state
    // before the effect has run.
    if (!(state instanceof GetShipmentLoaded)) return <Loader />;
    const shipment = state.shipment;
    const packages = shipment.package ?? [];
    // Keeps one image per entry: an entry with two images gives its first, and one with an empty
    // or missing list gives nothing, so urlImages[0] is read only where it exists.
    const firstImages = (shipment.pod ?? []).flatMap((entry) => (entry.urlImages && entry.urlImages.length > 0 ? [{ entry, image: entry.urlImages[0] }] : []));
    // The planned times are passed on unformatted. A missing total weight shows "-", while a
    // weight of 0 still counts as a value. Without packages the whole goods section goes, its
    // total included.
    return (
      <ScrollView contentContainerStyle={styles.page}>
        <ShipmentColumns shipment={shipment} times={{ startPickup: shipment.startPickupTime, dropOff: shipment.dropOffTime }} />
        {packages.length > 0 ? (
          <>
            <SeparationTitle title="Data Barang" />
            <PackageTable packages={packages} weightText={shipment.totalKg === undefined ? '-' : real(shipment.totalKg).toString()} />
          </>
        ) : null}
        <SeparationTitle title="Aktivitas" />
        <StatusBox text={args.taskPlan.statusShipment ?? ''} />
        <SeparationTitle title="Uploads" />
        <ScrollView horizontal contentContainerStyle={styles.uploads}>
          {firstImages.map(({ entry, image }, index) => (
            <PodImage key={index} entry={entry} type={image.type} url={image.url} />
          ))}
        </ScrollView>
      </ScrollView>
    );
  };

  return <Template title="Order" body={body()} />;
}

/**
 * An image without a url keeps its grey square but gets no press handler, so there is no empty
 * preview to open.
 */
function PodImage({ entry, type, url }: { entry: Pod; type: string | undefined; url: string | undefined }) {
  const title = `${type ?? ''} ${entry.workflowStatus ?? ''}`;
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={title}
      onPress={url === undefined ? undefined : () => new CustomDialog().imageBody(title, url)}
      style={styles.square}
    >
      {url !== undefined ? <Image source={{ uri: url }} style={styles.image} resizeMode="cover" accessibilityIgnoresInvertColors /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  uploads: { gap: spacing.sm },
  square: { width: 104, height: 104, borderRadius: radii.md, overflow: 'hidden', backgroundColor: colors.disabled },
  image: { width: '100%', height: '100%' },
});

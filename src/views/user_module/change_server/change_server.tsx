/*
 * Shows a field for a server address, a save button and the recent addresses, and leaves the
 * saving itself to ChangeServerCubit. Text goes from the field through save to the cubit, whose
 * states come back in two ways: useCubitState redraws the page, while useCubitListener acts on the
 * outcomes that end the visit. A refused address keeps the page open with a message under the
 * field; success and failure both close it, failure after a dialog. Picking a recent address only
 * fills the field, so saving stays a separate press.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useCubit, useCubitListener, useCubitState } from '../../../core/app/bloc';
import { useSystemBackBlocked } from '../../../core/route/back_guard';
import { usePageRoute } from '../../../core/route/route_screen';
import { colors, spacing } from '../../../core/theme/theme';
import { Template } from '../../../widgets/base/template';
import { TextController } from '../../../widgets/base/text_controller';
import { TextEdit } from '../../../widgets/base/text_edit';
import { TextView } from '../../../widgets/base/text_view';
import { CustomDialog } from '../../../widgets/dialog/custom_dialog';
import { SessionIcon } from '../../login/session_icons';
import {
  ChangeServerCubit,
  ChangeServerError,
  ChangeServerInitial,
  ChangeServerLoading,
  ChangeServerRefused,
  ChangeServerSuccess,
} from './change_server_cubit';

/** "Server Configuration": type or pick a server address and save it. Closes with true once saved. */
export function ChangeServer() {
  const cubit = useCubit(ChangeServerCubit);
  const state = useCubitState(cubit);
  const [address] = useState(() => new TextController());
  const page = usePageRoute();
  // The cubit starts in the loading state, so this is also true on the first render, until the
  // effect below has called initial().
  const saving = state instanceof ChangeServerLoading;
  // The page stays until the save has ended; the busy layer covers its back arrow too.
  useSystemBackBlocked(saving);

  useCubitListener(cubit, (next) => {
    // A failure closes the page without a result once its dialog has ended; the value true is kept
    // for a finished save.
    if (next instanceof ChangeServerSuccess) page?.close(true);
    if (next instanceof ChangeServerError) void new CustomDialog().error(next.message, { dismissable: false }).then(() => page?.close());
  });
  // Reads the recent addresses and takes the cubit out of its loading state; without it the page
  // would stay busy and hold the back button.
  useEffect(() => cubit.initial(), [cubit]);

  // Newest first; shown only while the page is idle.
  const idle = state instanceof ChangeServerInitial || state instanceof ChangeServerRefused;
  // The state's array is frozen and reverse works in place, so a copy is turned round: a, b, c is
  // listed as c, b, a.
  const recent = idle ? [...state.data].reverse() : [];
  const save = () => {
    // An empty field does nothing; a field of blanks does reach the cubit, which trims it and
    // refuses it.
    if (address.text !== '') void cubit.changeServer(address.text);
  };
  // The refusal stands until the address is edited.
  const edited = () => {
    // Going back to the initial state drops the message. In other states an edit emits nothing.
    if (state instanceof ChangeServerRefused) cubit.initial();
  };

  return (
    <Template
      title="Server Configuration"
      isLoading={saving}
      body={
        <View style={styles.column}>
          <TextEdit
            controller={address}
            hintText="http://"
            accessibilityLabel="Alamat server"
            keyboardType="url"
            onChanged={edited}
            prefix={
              <View style={styles.prefix}>
                <SessionIcon name="globe" color={colors.textMuted} />
              </View>
            }
          />
          {state instanceof ChangeServerRefused ? <TextView text={state.message} fontSize={12} color={colors.danger} /> : null}
          <Pressable accessibilityRole="button" accessibilityLabel="Simpan" onPress={save} style={styles.save}>
            <TextView text="Simpan" fontWeight="600" color={colors.accentDark} />
          </Pressable>
          <TextView text="Recent Urls" fontSize={16} fontWeight="600" accessibilityRole="header" />
          <FlatList
            style={styles.list}
            data={recent}
            keyExtractor={(item) => item}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item}
                onPress={() => {
                  address.setText(item);
                  // A picked address counts as an edit too, so an earlier refusal goes away with
                  // it.
                  edited();
                }}
                style={styles.row}
              >
                <SessionIcon name="clock" color={colors.textMuted} />
                <TextView text={item} style={styles.rowText} />
              </Pressable>
            )}
          />
        </View>
      }
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  column: { flex: 1, padding: spacing.md, gap: spacing.sm },
  prefix: { paddingLeft: spacing.sm + spacing.xs },
  save: { alignSelf: 'flex-end', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + spacing.xs, paddingVertical: spacing.md - spacing.xs },
  rowText: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});

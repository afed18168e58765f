/*
 * Checks the cubit that collects the driver's entry for a workflow step or a problem report. Each
 * case calls setters on a fresh cubit and then looks at the entry and the validation text held in
 * its state. The text depends on the chosen step's flags, on what has been entered so far and on
 * whether the entry is a shipment or a report. The later cases cover the order of emissions, the
 * goods totals and what remains after a send.
 */
import { JobWorkFlowModel } from '../../../models/job_workflow/job_work_flow_model';
import { DataBarang } from '../../../models/shipment/data_barang';
import { PackageModel } from '../../../models/shipment/package_model';
import { ShipmentDataSaverCubit, ShipmentDataSaverState } from './shipment_data_saver_cubit';
import { ShipmentDataTemp } from './shipment_data_temp';

/**
 * Without flags the step demands nothing; a case adds just the demands it wants to see.
 */
const step = (flags: { pod?: number; location?: number; odometer?: number } = {}, code = '40') =>
  new JobWorkFlowModel({ name: code, deskripsiWorkflow: 'Berangkat dari Lokasi Muat', show: 1, negative: 0, ...flags });
const photo = { uri: 'file:///cache/foto.jpg', size: 1200 };

/**
 * One user action, kept as a function so that a row can list actions in order before its cubit
 * exists.
 */
type Entry = (cubit: ShipmentDataSaverCubit) => void;
const chooses =
  (flags: Parameters<typeof step>[0]): Entry =>
  (c) => c.setWorkflow(step(flags));
const all = { pod: 1, location: 1, odometer: 1 };

describe('the validation text: the last failing rule wins', () => {
  // The rules run in the order signature, photo, location, km, and a later failure replaces an
  // earlier one. With every demand open the text is about km; once km is entered, the location
  // text appears. To see the signature text, a row must first satisfy the photo rule, as the
  // second pod row does.
  it.each<[string, boolean, Entry[], string]>([
    ['nothing chosen on the shipment order', true, [], 'Silahkan pilih shipment status terlebih dahulu'],
    ['nothing chosen on a report', false, [], 'Silahkan pilih problem terlebih dahulu'],
    ['a step without demands', true, [chooses({})], ''],
    ['pod: nothing entered (the photo rule comes after the signature rule)', true, [chooses({ pod: 1 })], 'Foto wajib diisi minimal 1'],
    ['pod: a photo, no signature', true, [chooses({ pod: 1 }), (c) => c.setImage2(photo)], 'Tanda Tangan harus diisi'],
    ['pod: a signature, no photo', true, [chooses({ pod: 1 }), (c) => c.setSignature('iVBOR')], 'Foto wajib diisi minimal 1'],
    ['pod: a signature and a photo in slot 3', true, [chooses({ pod: 1 }), (c) => c.setSignature('iVBOR'), (c) => c.setImage3(photo)], ''],
    ['pod on a report asks for neither', false, [chooses({ pod: 1 })], ''],
    ['every demand, nothing entered', true, [chooses(all)], 'KM wajib diisi'],
    ['every demand, km entered', true, [chooses(all), (c) => c.setKm('12')], 'Lokasi harus dipilih'],
    ['location preset to the empty first choice counts as not chosen', true, [(c) => c.setLocation(''), chooses({ location: 1 })], 'Lokasi harus dipilih'],
    ['a location chosen', true, [chooses({ location: 1 }), (c) => c.setLocation('CV Maju Jaya Sentosa')], ''],
    ['a flag other than 1 asks for nothing', true, [chooses({ pod: 2, location: 0, odometer: 3 })], ''],
    ['a photo removed again', true, [chooses({ pod: 1 }), (c) => c.setSignature('x'), (c) => c.setImage1(photo), (c) => c.removeImage1()], 'Foto wajib diisi minimal 1'],
  ])('%s', (_name, isShipment, entries, expected) => {
    const cubit = new ShipmentDataSaverCubit();
    // The switch to a report comes before the entries, so the report rules apply to them: there
    // the pod flag asks for neither photo nor signature.
    if (!isShipment) cubit.setDataType();
    entries.forEach((enter) => enter(cubit));
    expect(cubit.errorMessage()).toBe(expected);
    // errorMessage() works out the text afresh, while the state keeps the text last emitted. With
    // no action on a shipment the two differ: the state still shows the opening text.
    expect(cubit.state.errorMessage).toBe(entries.length > 0 || !isShipment ? expected : 'Silahkan lengkapi data anda terlebih dahulu');
  });
});

describe('ShipmentDataSaverCubit', () => {
  it('starts asking for the data with an empty entry', () => {
    const cubit = new ShipmentDataSaverCubit();
    expect(cubit.state).toEqual(new ShipmentDataSaverState(true, new ShipmentDataTemp(), 'Silahkan lengkapi data anda terlebih dahulu'));
    // Absent fields print as null, but km and notes start as empty text, which is why nothing
    // follows their colons.
    expect(cubit.state.toString()).toBe(
      'ShipmentDataSaverState.data(isShipment: true, data: ShipmentDataTemp(image1: null, image2: null, image3: null, ' +
        'choosenFlow: null, oldFlowName: null, signature: null, barang: null, weight: null, qty: null, km: , notes: , location: null), ' +
        'errorMessage: Silahkan lengkapi data anda terlebih dahulu)',
    );
  });

  it('emits the new entry with the previous text first, then with its own', () => {
    const cubit = new ShipmentDataSaverCubit();
    const seen: ShipmentDataSaverState[] = [];
    cubit.subscribe((next) => seen.push(next));
    cubit.setWorkflow(step({ odometer: 1 }));
    // One change produces two states: the new entry still paired with the old text, then the same
    // entry with its own text. A listener must expect that short mismatch.
    expect(seen.map((s) => [s.data?.choosenFlow?.name, s.errorMessage])).toEqual([
      ['40', 'Silahkan lengkapi data anda terlebih dahulu'],
      ['40', 'KM wajib diisi'],
    ]);
  });

  it('builds the goods lines from the packages: an absent weight is 0.0, an absent quantity counts 0', () => {
    const cubit = new ShipmentDataSaverCubit();
    cubit.setDataBarang([
      new PackageModel({ packageNo: 'P1', itemGroup: 'Minuman', itemCode: 'MNM', qty: 3, kgTotal: 2.5, unitOfMeasure: 'Karton' }),
      new PackageModel({ packageNo: 'P2' }),
    ]);
    const data = cubit.state.data!;
    // P2 gets the weight 0 but no quantity in its line, and the missing quantity counts as 0 in
    // the total. The sums are 2.5 + 0 and 3 + 0.
    expect(data.barang).toEqual([
      new DataBarang({ packageNo: 'P1', itemGroup: 'Minuman', itemCode: 'MNM', qty: 3, kgTotal: 2.5 }),
      new DataBarang({ packageNo: 'P2', kgTotal: 0 }),
    ]);
    expect([data.weight, data.qty]).toEqual([2.5, 3]);
  });

  // No packages gives an empty list and zero totals rather than absent ones, and a send relies on
  // this to write "0.0" and "0" instead of empty text.
  it.each([undefined, []])('gives weight 0.0 and quantity 0 for no packages (%p)', (packages) => {
    const cubit = new ShipmentDataSaverCubit();
    cubit.setDataBarang(packages);
    expect([cubit.state.data?.barang, cubit.state.data?.weight, cubit.state.data?.qty]).toEqual([[], 0, 0]);
  });

  it('takes the task plan step as the current one', () => {
    const cubit = new ShipmentDataSaverCubit();
    // Both the chosen step and the old step name are filled from the one step, so they start out
    // equal.
    cubit.setWorflowFromTaskPlan(step({}, '50'));
    expect([cubit.state.data?.choosenFlow?.name, cubit.state.data?.oldFlowName]).toEqual(['50', '50']);
  });

  it('clears the files, km and notes after a send, keeping step, goods, weight and location', () => {
    const cubit = new ShipmentDataSaverCubit();
    cubit.setDataBarang([new PackageModel({ qty: 2, kgTotal: 4 })]);
    cubit.setLocation('Gudang');
    cubit.setWorflowFromTaskPlan(step({ pod: 1, odometer: 1 }, '80'));
    // Methods taken out of the cubit lose their receiver, so call hands it back; a bare set(photo)
    // would run without the cubit as this.
    [cubit.setImage1, cubit.setImage2, cubit.setImage3].forEach((set) => set.call(cubit, photo));
    cubit.setSignature('iVBOR');
    cubit.setKm('1200');
    cubit.setNote('Diterima');
    // All demands are met at this point, which proves that the km text further down is caused by
    // the clearing.
    expect(cubit.state.errorMessage).toBe('');

    cubit.clearDataFile();
    const after = cubit.state.data!;
    // The fields left out of this expected entry are the cleared ones: the three photos, the
    // signature, km and notes are back at their starting values.
    expect(after).toEqual(
      new ShipmentDataTemp({
        choosenFlow: step({ pod: 1, odometer: 1 }, '80'),
        oldFlowName: '80',
        barang: [new DataBarang({ qty: 2, kgTotal: 4 })],
        weight: 4,
        qty: 2,
        location: 'Gudang',
      }),
    );
    // The step is still chosen, so its demands show again.
    expect(cubit.state.errorMessage).toBe('KM wajib diisi');
  });

  it('turns into a report without touching the entry', () => {
    const cubit = new ShipmentDataSaverCubit();
    cubit.setNote('Ban pecah di tol');
    cubit.setDataType();
    // Changing the kind recalculates the text at once: no step was chosen, so the wording moves to
    // the problem version while the note stays.
    expect(cubit.state.isShipment).toBe(false);
    expect(cubit.state.data?.notes).toBe('Ban pecah di tol');
    expect(cubit.state.errorMessage).toBe('Silahkan pilih problem terlebih dahulu');
  });
});

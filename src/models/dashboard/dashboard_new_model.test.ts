/*
 * Checks that the six counters are read, written, compared and shown as text, and that a missing
 * or malformed one makes the whole reading fail.
 */
import { WrongTypeError } from '../../core/utils/errors';
import { encodeJson, JsonObject } from '../base/wire';
import { DashboardNewModel } from './dashboard_new_model';

/**
 * Includes a 0 to show that a zero counter is a valid value and not a missing one. The key order
 * matches toJson.
 */
const counters = {
  total_jo_open_today: 1,
  total_jo_on_progress_today: 2,
  total_jo_finished_monthly: 30,
  total_settlement_open_today: 0,
  total_settlement_waiting_approved_today: 4,
  total_settlement_closed_monthly: 12,
};

/**
 * Builds a copy lacking one key, because an absent key and an explicit null are separate cases.
 */
const without = (key: string): JsonObject => Object.fromEntries(Object.entries(counters).filter(([k]) => k !== key));

describe('DashboardNewModel', () => {
  it('reads six counters and writes them back in key order', () => {
    expect(encodeJson(DashboardNewModel.fromJson(counters).toJson())).toBe(JSON.stringify(counters));
  });

  // The first row passes its only counter and fails at the next one read,
  // total_jo_on_progress_today. The others keep five good counters and spoil one.
  it.each<[string, JsonObject]>([
    ['one counter alone', { total_jo_open_today: 1 }],
    ['a counter that is null', { ...counters, total_settlement_closed_monthly: null }],
    ['a counter that is absent', without('total_jo_finished_monthly')],
    ['a counter sent as text', { ...counters, total_jo_open_today: '1' }],
    ['a counter that is a fraction', { ...counters, total_jo_on_progress_today: 1.5 }],
  ])('refuses %s', (_what, json) => {
    expect(() => DashboardNewModel.fromJson(json)).toThrow(WrongTypeError);
  });

  it.each<[string, JsonObject, boolean]>([
    ['the same counters', { ...counters }, true],
    ['one counter that differs', { ...counters, total_settlement_open_today: 1 }, false],
  ])('compares %s', (_what, other, equal) => {
    // Both sides are read separately, so equality has to come from the values, not from identity.
    expect(DashboardNewModel.fromJson(counters).equals(DashboardNewModel.fromJson(other))).toBe(equal);
  });

  it('writes its text form with every counter', () => {
    expect(DashboardNewModel.fromJson(counters).toString()).toBe(
      'DashboardNewModel(totalJoOpenToday: 1, totalJoOnProgressToday: 2, totalJoFinishedMonthly: 30, ' +
        'totalSettlementOpenToday: 0, totalSettlementWaitingApprovedToday: 4, totalSettlementClosedMonthly: 12)',
    );
  });
});

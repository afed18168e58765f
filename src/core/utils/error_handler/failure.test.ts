/*
 * Checks how Failure compares and prints, which text Failure.unexpected falls back to, and when it
 * reports a crash. Before each test a fresh in-memory reporter goes into a reset locator, which is
 * where the reporting code looks it up. Jest sets the variable that switches reporting off, so the
 * tests that expect a report wrap the call in outsideTestRunner.
 */
import { CrashReporter, InMemoryCrashReporter } from '../../../platform/crash_reporter';
import { resetLocator } from '../../depedency_injection/injection_container';
import { sl } from '../../depedency_injection/locator';
import { devLog } from '../dev_log';
import { outsideTestRunner } from '../../../test_support/crash_reports';
import { Failure, FailureType } from './failure';

let reporter: InMemoryCrashReporter;
beforeEach(() => {
  resetLocator();
  reporter = new InMemoryCrashReporter();
  // The factory reads the variable when it runs, so it hands out the reporter assigned just above.
  sl.registerLazySingleton(CrashReporter, () => reporter);
});

describe('Failure', () => {
  it('is equal by message, type and code, and shows as "Failure"', () => {
    const a = new Failure('m', FailureType.server, '500');
    expect(a.equals(new Failure('m', FailureType.server, '500'))).toBe(true);
    // An absent code is undefined, which differs from "500".
    expect(a.equals(new Failure('m', FailureType.server))).toBe(false);
    expect(a.equals(new Failure('m', FailureType.mobile, '500'))).toBe(false);
    expect(a.equals(new Failure('n', FailureType.server, '500'))).toBe(false);
    expect(new Failure('Silahkan aktifkan GPS lokasi').equals(new Failure('Silahkan aktifkan GPS lokasi'))).toBe(true);
    expect(String(a)).toBe('Failure');
    expect(`${FailureType.serverResponse}`).toBe('FailureType.serverResponse');
  });

  // An undefined type triggers the default in the destructuring and gives mobile. An undefined
  // code drops the bar as well, so the second row ends in "(mobile)" and not "(mobile|)".
  it.each([
    [FailureType.server, '500', 'Unexpected Error\n(server|500)'],
    [undefined, undefined, 'Unexpected Error\n(mobile)'],
    [undefined, '422', 'Unexpected Error\n(mobile|422)'],
  ])('unexpected with an empty message and type %s, code %s, falls back to the two-line text', (type, code, message) => {
    const failure = Failure.unexpected(new Error('x'), undefined, '', { type, code });
    expect([failure.message, failure.type, failure.code]).toEqual([message, type ?? FailureType.mobile, code]);
  });

  it('sends no crash report under the test runner', () => {
    const failure = Failure.unexpected(new Error('x'), 'stack', 'shown', { type: FailureType.server, code: '500' });
    expect(failure.equals(new Failure('shown', FailureType.server, '500'))).toBe(true);
    // A reporter is registered, so the empty list comes from the test runner check and not from a
    // missing registration.
    expect(reporter.records).toEqual([]);
  });

  it('sends one non-fatal crash report with its reason elsewhere, and notes when it was taken', async () => {
    const lines: string[] = [];
    const detach = devLog.attach((_, line) => lines.push(line));
    const error = new Error('boom');
    const failure = await outsideTestRunner(() => Failure.unexpected(error, 'the stack', 'shown', { type: FailureType.server, code: '500' }));
    // Detached after the await: the log line is written in a promise callback once the report has
    // succeeded, so it has to arrive before this point.
    detach();
    expect(failure.equals(new Failure('shown', FailureType.server, '500'))).toBe(true);
    expect(reporter.records).toEqual([
      { kind: 'error', error, stack: 'the stack', reason: 'ERROR UNEXPECTED(FailureType.server) => CODE: 500', fatal: false },
    ]);
    expect(lines).toEqual(['Sent Crashlytics']);
  });

  it('prints an absent code as "null" in the reason', async () => {
    // Without the options argument the type is mobile and the code undefined, which the reason
    // prints as "null". The thrown value is a plain text, since any value can be reported.
    await outsideTestRunner(() => Failure.unexpected('thrown', undefined, 'm'));
    expect(reporter.records.map((r) => r.reason)).toEqual(['ERROR UNEXPECTED(FailureType.mobile) => CODE: null']);
  });
});

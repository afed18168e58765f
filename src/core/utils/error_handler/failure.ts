import { CrashReporter } from '../../../platform/crash_reporter';
import { sl } from '../../depedency_injection/locator';
import { devLog } from '../dev_log';

/** Where a failure comes from. */
export class FailureType {
  static readonly mobile = new FailureType('mobile');
  static readonly server = new FailureType('server');
  static readonly serverResponse = new FailureType('serverResponse');
  static readonly connection = new FailureType('connection');
  static readonly values: readonly FailureType[] = [
    FailureType.mobile,
    FailureType.server,
    FailureType.serverResponse,
    FailureType.connection,
  ];

  private constructor(readonly name: 'mobile' | 'server' | 'serverResponse' | 'connection') {}

  toString(): string {
    return `FailureType.${this.name}`;
  }
}

function underTestRunner(): boolean {
  return process.env.JEST_WORKER_ID !== undefined;
}

/**
 * The one error value that screens show. Thrown as is by the clean response handler and by
 * repositories that raise; compared by message, type and code.
 */
export class Failure extends Error {
  override readonly name = 'Failure';

  constructor(
    override readonly message: string,
    readonly type?: FailureType,
    readonly code?: string,
  ) {
    super(message);
  }

  /**
   * A failure that stems from an unexpected error, malformed data or a refused answer: it is also
   * sent to the crash reporter (not under the test runner), without waiting for the report.
   */
  static unexpected(
    error: unknown,
    stackTrace: string | undefined,
    message: string,
    { code, type = FailureType.mobile }: { code?: string; type?: FailureType } = {},
  ): Failure {
    const shown = message === '' ? `Unexpected Error\n(${type.name}${code !== undefined ? `|${code}` : ''})` : message;
    if (!underTestRunner()) report(error, stackTrace, `ERROR UNEXPECTED(${type}) => CODE: ${code ?? 'null'}`);
    return new Failure(shown, type, code);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Failure && other.message === this.message && other.type === this.type && other.code === this.code
    );
  }

  override toString(): string {
    return 'Failure';
  }
}

// A crash report must never turn the failure path into another error.
function report(error: unknown, stack: string | undefined, reason: string): void {
  if (!sl.isRegistered(CrashReporter)) return;
  try {
    sl.get(CrashReporter)
      .recordError(error, stack, { reason, fatal: false })
      .then(
        () => devLog.debug('Sent Crashlytics'),
        () => undefined,
      );
  } catch {
    // the reporter is not available; the failure itself still stands
  }
}

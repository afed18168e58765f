// The browser has no crash reporter: reports stay in memory.
export { InMemoryCrashReporter as DeviceCrashReporter } from './crash_reporter';

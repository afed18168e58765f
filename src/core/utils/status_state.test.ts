/*
 * Checks the two sets of status constants: their declared order, their text forms, and that they
 * cannot be swapped or renamed at run time.
 */
import { Status, StatusState } from './status_state';

describe('status members', () => {
  it('lists StatusState in declared order with its text forms', () => {
    expect(StatusState.values.map(String)).toEqual([
      'StatusState.initial',
      'StatusState.loading',
      'StatusState.loaded',
      'StatusState.errorDialog',
      'StatusState.loadingOverlay',
      'StatusState.success',
    ]);
  });

  it('lists Status in declared order with its text forms', () => {
    expect(Status.values.map(String)).toEqual([
      'Status.loading',
      'Status.loaded',
      'Status.error',
      'Status.submitted',
      'Status.submitting',
      'Status.errorSubmitted',
    ]);
  });

  it('keeps its members fixed, so identity stays the comparison', () => {
    const loading = StatusState.loading;
    // The casts get past readonly, which exists for the type checker only; at run time it is
    // Object.freeze that stops the writes. The checks after the block hold whether a write throws
    // or is ignored.
    try {
      (StatusState as unknown as { loading: unknown }).loading = StatusState.loaded;
      (loading as unknown as { name: string }).name = 'loaded';
    } catch {
      // Strict code throws on a frozen object; sloppy code ignores the write.
    }
    expect(StatusState.loading).toBe(loading);
    expect(String(StatusState.loading)).toBe('StatusState.loading');
  });
});

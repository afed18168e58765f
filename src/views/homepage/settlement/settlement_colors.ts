// The settlement pages' own colours, as their descriptions fix them.
export const settlementColors = {
  /** "Approved", "Tidak Wajib". */
  green: '#0ED100',
  /** "Belum Approve". */
  grey: '#9E9E9E',
  /** "Wajib", "Hapus" and the failure toast. */
  red: '#FF0000',
  /** The toast of a sent settlement. */
  amber: '#FFC300',
  /** The strip above each list. */
  strip: '#263238',
  /** The note of a sheet without cost lines. */
  note: '#FFF8E1',
  /** A thin separator. */
  line: '#E0E0E0',
} as const;

// Small readings of the user record that the account pages share.

/** "永久" when no days are left to count (0 or none), else the days followed by "天后到期". */
export function membershipExpiry(days: unknown): string {
  return days === undefined || days === null || days === '' || Number(days) === 0 ? '永久' : `${String(days)}天后到期`
}

/** A figure of the record as shown, or "--" when there is none to show. */
export function figure(v: unknown, show = true): string {
  return show && (typeof v === 'number' || (typeof v === 'string' && v !== '')) ? String(v) : '--'
}

/**
 * Maps stay status codes to display labels; an unlisted code gives undefined.
 */
export const STAY_STATUS: Record<string, string> = {
  upcoming: 'Upcoming',
  checked_in: 'Checked in',
  checked_out: 'Checked out',
  cancelled: 'Cancelled',
};

/**
 * Whether a build writes the request log: answers carry names, phone numbers and addresses, so a
 * production build leaves it out unless its setting turns it on; other builds keep it on unless
 * the setting turns it off.
 */
export function requestLogBuilt(setting: string | undefined, mode: string): boolean {
  return setting === undefined || setting === ''
    ? mode !== 'production'
    : setting === 'true' || setting === '1';
}

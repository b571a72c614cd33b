// Switch of the request log; on unless the build turns it off.
const requestLog = import.meta.env.VITE_REQUEST_LOG;

export const workConfig = {
  debugWork:
    requestLog === undefined || requestLog === '' ? true : requestLog === 'true' || requestLog === '1',
};

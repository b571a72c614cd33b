import type { Plugin } from 'vite';
import { requestLogBuilt } from '../src/common/http/request_log_switch.ts';

// A build without the request log compiles its writer out, but the writer's import of the masks
// would still put them in the first chunk. In such a build the writer gets a module in their place
// that holds nothing; the download client, which masks what it prints, keeps the real one.
const STUB_ID = '\0request-log-no-masks';

export function requestLogMasks(): Plugin {
  let built = true;
  return {
    name: 'tansiro-request-log-masks',
    enforce: 'pre',
    configResolved(config) {
      built = requestLogBuilt(config.env.VITE_REQUEST_LOG as string | undefined, config.mode);
    },
    resolveId(source, importer) {
      if (
        !built &&
        source === './secret_mask' &&
        importer?.replace(/\\/g, '/').endsWith('/src/common/http/_print.ts')
      )
        return STUB_ID;
      return null;
    },
    load(id) {
      if (id !== STUB_ID) return null;
      const unused = "() => { throw new Error('this build writes no request log'); }";
      return `export const maskSecrets = ${unused};\nexport const maskedText = ${unused};\n`;
    },
  };
}

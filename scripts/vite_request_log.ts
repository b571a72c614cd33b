import type { Plugin } from 'vite';
import { requestLogBuilt } from '../src/common/http/request_log_switch.ts';
import { stubImport } from './vite_stub_import.ts';

// A build without the request log compiles its writer out, but the writer's import of the masks
// would still put them in the first chunk. In such a build the writer gets a module in their place
// that holds nothing; the download client, which masks what it prints, keeps the real one.
const unused = "() => { throw new Error('this build writes no request log'); }";

export function requestLogMasks(): Plugin {
  return stubImport({
    name: 'tansiro-request-log-masks',
    id: '\0request-log-no-masks',
    source: './secret_mask',
    importer: '/src/common/http/_print.ts',
    code: `export const maskSecrets = ${unused};\nexport const maskedText = ${unused};\n`,
    applies: (config) => !requestLogBuilt(config.env.VITE_REQUEST_LOG as string | undefined, config.mode),
  });
}

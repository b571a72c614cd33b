/*
 * Pins down the exact text that `log` prints and what the masking functions hide. A sink installed
 * before each test collects the printed blocks in `printed`, so the tests compare whole blocks,
 * line breaks included. The masking tests call `maskSecrets` and `maskedText` directly, and the
 * last one goes through `log` to show that masking applies there too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log, setLogSink } from '../../../src/common/http/_print';
import { maskSecrets, maskedText } from '../../../src/common/http/secret_mask';
import { HttpMethod } from '../../../src/common/http/http_method';
import { Options } from '../../../src/common/http/options';
import { workConfig } from '../../../src/common/http/work_config';

let printed: string[];

beforeEach(() => {
  printed = [];
  setLogSink((block) => printed.push(block));
});

// The sink and the switch are shared by the whole module, so both are put back; otherwise the test
// that turns printing off would silence those after it.
afterEach(() => {
  setLogSink(null);
  workConfig.debugWork = true;
});

describe('log line', () => {
  // An extra of null counts as given and prints as "null"; only a left-out extra leaves the
  // trailing blank.
  it('is tag, message and the extra text; without extra it ends with a blank', () => {
    log('ShopListHttpWork@3f2a9c1', 'No.1 work start');
    log('ShopListHttpWork@3f2a9c1', '_onParse request message:', { r: 'T', list: [1, 'a'] });
    log('ShopListHttpWork@3f2a9c1', 'given none', null);
    expect(printed).toEqual([
      'ShopListHttpWork@3f2a9c1: No.1 work start ',
      'ShopListHttpWork@3f2a9c1: _onParse request message: {r: T, list: [1, a]}',
      'ShopListHttpWork@3f2a9c1: given none null',
    ]);
  });

  it('prints nothing while the switch is off', () => {
    workConfig.debugWork = false;
    log('T@1', 'x', { pwd: 'a' });
    expect(printed).toEqual([]);
  });

  // "T@1: " and the trailing blank make six characters of the line.
  it.each([
    ['exactly 1000 characters: whole', 994, ['T@1: ' + 'a'.repeat(994) + ' ']],
    ['1001 without breaks: 1000 and 1', 995, ['T@1: ' + 'a'.repeat(995) + '\n', ' \n']],
    [
      '2500 without breaks: 1000, 1000 and 500',
      2494,
      ['T@1: ' + 'a'.repeat(995) + '\n', 'a'.repeat(1000) + '\n', 'a'.repeat(499) + ' \n'],
    ],
  ])('%s', (_name, length, blocks) => {
    // A line cut for its length gets a break that is not counted: with 995 letters, 5 + 995 fill
    // the first block and the trailing blank moves to the next. A text that fits whole gets no
    // break.
    log('T@1', 'a'.repeat(length));
    expect(printed).toEqual(blocks);
  });

  it('packs many short lines into blocks of whole lines up to 1000 characters, empty lines dropped', () => {
    const rows = Array.from({ length: 120 }, (_, i) => `row ${String(i).padStart(5, '0')}`);
    // Joined with two breaks so that an empty line stands between rows. Here the breaks do count
    // towards the 1000: 20 + 98 × 10, leaving 21 rows for the second block.
    log('T@1', 'rows', rows.join('\n\n'));
    // The first line takes 20 characters with its break, every further row 10: 98 more fill 1000.
    expect(printed).toEqual([
      `T@1: rows ${rows[0]}\n${rows.slice(1, 99).join('\n')}\n`,
      `${rows.slice(99).join('\n')}\n`,
    ]);
    expect(printed[0]).toHaveLength(1000);
  });
});

describe('masking of secrets', () => {
  // In JSON a masked number becomes a quoted text and an escaped quote does not end the value. In
  // a map text the value runs on to the next key or the closing brace, so "a, b" is hidden whole.
  // Keys must match entirely: `sellerid` and `pwd2` stay readable.
  it.each([
    [
      'an address',
      'https://s/Jk/?pwd=a%20b&yzm=246810&userid=42&userId=7&sellerid=8',
      'https://s/Jk/?pwd=***&yzm=***&userid=***&userId=***&sellerid=8',
    ],
    [
      'a JSON text',
      '{"userid":555,"pwd":"p\\"w, d","m":"ok","userId": "9"}',
      '{"userid":"***","pwd":"***","m":"ok","userId": "***"}',
    ],
    [
      'a map text',
      '{r: T, userid: 555, pwd: a, b, mobile: 138}',
      '{r: T, userid: ***, pwd: ***, mobile: 138}',
    ],
    ['a map text, secret last', '{m: x, yzm: 12, 34}', '{m: x, yzm: ***}'],
    [
      'a nested map text',
      '{info: {pwd: a}, list: [{userid: 1}]}',
      '{info: {pwd: ***}, list: [{userid: ***}]}',
    ],
    [
      'keys that only look alike',
      '{pwd2: a, myuserid: b}, ?xpwd=1&user=2',
      '{pwd2: a, myuserid: b}, ?xpwd=1&user=2',
    ],
  ])('in %s', (_name, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it('masks map values whatever they hold, and the parts of a request description', () => {
    // In a real map the key decides, so a value holding a comma and a brace, or a whole list, is
    // replaced by a single mask.
    expect(maskedText({ username: 'u', pwd: 'a, b}', nested: { yzm: ['1'] }, list: [{ userId: 3 }] })).toBe(
      '{username: u, pwd: ***, nested: {yzm: ***}, list: [{userId: ***}]}',
    );
    // The same request carries masked keys in two places, the query of its address and its params,
    // and both must be covered.
    const options = new Options();
    options.method = HttpMethod.get;
    options.url = 'https://s/Jk/Login/?userid=483920175&sellerid=8';
    options.headers = { version: '1.0.0' };
    options.params = { sellerid: 8, pwd: 'hunter2' };
    expect(maskedText(options)).toBe(
      'request \nHttpMethod.get\nurl: https://s/Jk/Login/?userid=***&sellerid=8\n' +
        'headers: {version: 1.0.0}\nparams: {sellerid: 8, pwd: ***}',
    );
  });

  it('masks the message too', () => {
    log('T@1', 'download path:/x?userid=5');
    expect(printed).toEqual(['T@1: download path:/x?userid=*** ']);
  });
});

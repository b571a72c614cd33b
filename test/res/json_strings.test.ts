/*
 * Checks that the JSON texts built into the app parse to the expected entries in the expected
 * order, and that their raw layout of line breaks and indentation stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { JsonStrings } from '../../src/res/Json_strings';

describe('built-in JSON texts', () => {
  it('decode to the payment methods, order tabs and service grid in order', () => {
    const pay = JSON.parse(JsonStrings.localPay) as { payTitle: string; type: number; imagePath: string }[];
    expect(pay).toEqual([
      { payTitle: '支付宝支付', type: 0, imagePath: 'images/alipay.png' },
      { payTitle: '微信支付', type: 1, imagePath: 'images/wechatpay.png' },
    ]);
    const tabs = JSON.parse(JsonStrings.localTab) as { tab: string; id: number }[];
    expect(tabs.map((t) => t.tab)).toEqual(['   全部   ', '  待付款  ', '  待收货  ', '  已完成  ']);
    // The padding spaces belong to the labels: three on both sides of two characters make 8, two
    // on both sides of three make 7.
    expect(tabs.map((t) => t.tab.length)).toEqual([8, 7, 7, 7]);
    const grid = JSON.parse(JsonStrings.localTabTitle) as { tabTitle: string; type: number }[];
    expect(grid.map((g) => [g.tabTitle, g.type])).toEqual([
      ['新户体验', 0],
      ['预约理疗师', 1],
      ['预约上门', 3],
      ['会员充值', 4],
    ]);
  });

  it('keep their shipped layout', () => {
    // Parsing ignores whitespace, so the layout has to be checked on the raw text.
    for (const text of [JsonStrings.localPay, JsonStrings.localTab, JsonStrings.localTabTitle]) {
      expect(text.startsWith('  [\n    {\n        "')).toBe(true);
      expect(text.endsWith('\n    }\n]')).toBe(true);
      expect(text).toContain('\n    },\n    {\n');
    }
  });
});

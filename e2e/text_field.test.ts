/*
 * Plays tables of editing steps into the login and address fields, and checks how Enter behaves
 * when it ends a pinyin composition. runCases takes each case through play, reads the field back
 * with fieldState and compares the whole table at the end. Ordinary keys go through Playwright's
 * keyboard, while compositions need a DevTools protocol session. Both suites run once per phone
 * kind; the `ios` flag decides the way to the login screen and, in composeAndEnter, the order of
 * the commit and the Enter.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_MOBILE, lastSeq, loginAs, newPhoneContext, setupE2e, watchedPage } from './harness';
import { openAddressBook, openMemberTab, openShop, topRoute as top } from './shop_steps';

// The form fields typed key by key, as a phone's keyboard sends them: every keystroke is filtered
// and held to the field's limit where the user typed it, and the caret stays there.

const e2e = setupE2e();

/** One thing the user does in a focused field. */
type Step =
  | { type: string } // key by key
  | { press: string; times?: number }
  | { paste: string } // over the selection, as a keyboard's suggestion or its clipboard chip does
  | { clipboard: string } // over the selection, from the clipboard, as the paste of a long press does
  | { compose: string[]; commit: string }; // an input method: what it shows, then what it commits

/**
 * One row of a table. `field` is whatever the `locate` callback of runCases looks up: a
 * placeholder on the login screen, an accessible name in the address editor.
 */
interface Case {
  name: string;
  field: string;
  steps: Step[];
  /**
   * The whole content of the field after the last step, not just what the steps added.
   */
  value: string;
  /** Where the caret is afterwards. */
  caret: number;
}

/**
 * The account field holds 11 digits, the password field 16 characters. For the partial paste, four
 * steps left of the end put the caret at 7 and the selection covers 3 to 7; '9-9 9999' filters to
 * six nines, of which four fit between '138' and '8000', so the caret ends at 7 again. A country
 * code is dropped only when it arrives in one piece: typed singly, '+8613800138000' fills the
 * field with its first 11 digits, '86138001380'.
 */
const LOGIN_CASES: Case[] = [
  {
    name: 'a dash among the digits',
    field: '请输入账号',
    steps: [{ type: '138-00138000' }],
    value: '13800138000',
    caret: 11,
  },
  { name: 'a letter and a dash', field: '请输入账号', steps: [{ type: '12a-34' }], value: '1234', caret: 4 },
  { name: '12a-3', field: '请输入账号', steps: [{ type: '12a-3' }], value: '123', caret: 3 },
  {
    name: 'a twelfth digit',
    field: '请输入账号',
    steps: [{ type: '138001380009' }],
    value: '13800138000',
    caret: 11,
  },
  {
    name: 'a rejected key in the middle',
    field: '请输入账号',
    steps: [{ type: '1234' }, { press: 'ArrowLeft', times: 2 }, { type: 'a-9' }],
    value: '12934',
    caret: 3,
  },
  {
    name: 'a digit deleted in the middle of a full field, then another typed there',
    field: '请输入账号',
    steps: [
      { type: '13800138000' },
      { press: 'ArrowLeft', times: 5 },
      { press: 'Backspace' },
      { type: '75' },
    ],
    value: '13800738000',
    caret: 6,
  },
  {
    name: 'a longer paste over the whole of a full field',
    field: '请输入账号',
    steps: [{ type: '13800138000' }, { press: 'Shift+Home' }, { paste: '13912345678901' }],
    value: '13912345678',
    caret: 11,
  },
  {
    name: 'a longer paste over a part keeps what fits of its beginning and the rest of the field',
    field: '请输入账号',
    steps: [
      { type: '13800138000' },
      { press: 'ArrowLeft', times: 4 },
      { press: 'Shift+ArrowLeft', times: 4 },
      { paste: '9-9 9999' },
    ],
    value: '13899998000',
    caret: 7,
  },
  {
    name: 'a number with its country code, as a contacts copy gives it',
    field: '请输入账号',
    steps: [{ paste: '+86 138-0013-8000' }],
    value: '13800138000',
    caret: 11,
  },
  {
    name: 'the same from the clipboard',
    field: '请输入账号',
    steps: [{ clipboard: '+86 138-0013-8000' }],
    value: '13800138000',
    caret: 11,
  },
  {
    name: 'a number with 0086 pasted over the whole of a full field',
    field: '请输入账号',
    steps: [{ type: '13912345678' }, { press: 'Shift+Home' }, { clipboard: '0086 138 0013 8000' }],
    value: '13800138000',
    caret: 11,
  },
  {
    name: 'a country code typed key by key is filtered key by key',
    field: '请输入账号',
    steps: [{ type: '+8613800138000' }],
    value: '86138001380',
    caret: 11,
  },
  { name: 'ab中文12', field: '请输入密码', steps: [{ type: 'ab中文12' }], value: 'ab12', caret: 4 },
  { name: 'ab，12', field: '请输入密码', steps: [{ type: 'ab，12' }], value: 'ab，12', caret: 5 },
  {
    name: 'pinyin composed in the middle',
    field: '请输入密码',
    steps: [
      { type: 'ab12' },
      { press: 'ArrowLeft', times: 2 },
      { compose: ['z', 'zh', 'zhong', 'zhongwen'], commit: '中文' },
      { type: 'c' },
    ],
    value: 'abc12',
    caret: 3,
  },
  {
    name: 'a seventeenth character in the middle',
    field: '请输入密码',
    steps: [{ type: 'abcdefghijklmnop' }, { press: 'ArrowLeft', times: 8 }, { type: 'xy' }],
    value: 'abcdefghijklmnop',
    caret: 8,
  },
];

/**
 * The phone row follows the account field's rules, the postal row holds 6 digits, and the name row
 * keeps Chinese text and dashes. In the last case the caret stands at 1 between A and B, the
 * commit moves it to 2 and the dash to 3, giving 'A小-B'.
 */
const ADDRESS_CASES: Case[] = [
  {
    name: 'the phone row',
    field: '联系方式',
    steps: [{ type: '138-00138000' }],
    value: '13800138000',
    caret: 11,
  },
  {
    name: 'the phone row, a digit deleted in the middle when full, then another',
    field: '联系方式',
    steps: [{ type: '13800138000' }, { press: 'ArrowLeft', times: 5 }, { press: 'Backspace' }, { type: '7' }],
    value: '13800738000',
    caret: 6,
  },
  {
    name: 'the phone row, a number with its country code from the clipboard',
    field: '联系方式',
    steps: [{ clipboard: '(+86) 138 0013 8000' }],
    value: '13800138000',
    caret: 11,
  },
  {
    name: 'the postal row, with a blank',
    field: '邮政编码',
    steps: [{ type: '518 057' }],
    value: '518057',
    caret: 6,
  },
  {
    name: 'the postal row, a seventh digit',
    field: '邮政编码',
    steps: [{ type: '5180579' }],
    value: '518057',
    caret: 6,
  },
  {
    name: 'the postal row, a longer paste over the whole',
    field: '邮政编码',
    steps: [{ type: '518057' }, { press: 'Shift+Home' }, { paste: '100 080 1' }],
    value: '100080',
    caret: 6,
  },
  {
    name: 'the name row keeps what the input method commits, where it was composed',
    field: '联系人',
    steps: [{ type: 'AB' }, { press: 'ArrowLeft' }, { compose: ['x', 'xiao'], commit: '小' }, { type: '-' }],
    value: 'A小-B',
    caret: 3,
  },
];

/**
 * Empties the field and then performs the steps in order. Cases of one table share a page, often
 * even a field, so without the clearing a case would start from the text its predecessor left.
 */
async function play(page: Page, input: Locator, steps: Step[]): Promise<void> {
  await input.click();
  // The click may put the caret anywhere in old text; End followed by Shift+Home selects the whole
  // line from any position.
  await page.keyboard.press('End');
  await page.keyboard.press('Shift+Home');
  await page.keyboard.press('Backspace');
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const step of steps) {
      // Each kind of step has a property of its own, so `in` picks the branch and narrows the
      // type; what remains at the end is a composition.
      if ('type' in step) {
        // One call per character, so that each is filtered on its own before the next comes.
        for (const key of step.type) await page.keyboard.type(key);
      } else if ('press' in step) {
        for (let i = 0; i < (step.times ?? 1); i += 1) await page.keyboard.press(step.press);
      } else if ('paste' in step) {
        // Inserts the string as a single edit without key events, so the field sees '+86
        // 138-0013-8000' whole, not as separate characters.
        await page.keyboard.insertText(step.paste);
      } else if ('clipboard' in step) {
        // Writing needs the clipboard permission, which the tests that run these tables grant to
        // their context first.
        await page.evaluate((text) => navigator.clipboard.writeText(text), step.clipboard);
        await page.keyboard.press('ControlOrMeta+V');
      } else {
        // Each call replaces the text still being composed, so 'z', 'zh', 'zhong' succeed one
        // another and do not add up.
        for (const text of step.compose)
          await cdp.send('Input.imeSetComposition', {
            text,
            selectionStart: text.length,
            selectionEnd: text.length,
          });
        // Ends the composition: the committed text takes the place of the composed letters.
        await cdp.send('Input.insertText', { text: step.commit });
      }
    }
  } finally {
    await cdp.detach();
  }
}

/**
 * Reads both ends of the selection, so that a range left selected cannot pass for a caret. An end
 * the browser reports as null becomes -1, which matches no expected position.
 */
async function fieldState(input: Locator): Promise<{ value: string; caret: number[] }> {
  return input.evaluate((el: HTMLInputElement) => ({
    value: el.value,
    caret: [el.selectionStart ?? -1, el.selectionEnd ?? -1],
  }));
}

/**
 * Collects every result before comparing, so one failure shows all the wrong rows together, told
 * apart by their names. The cases run one after another because they share the page and its focus.
 */
async function runCases(page: Page, cases: Case[], locate: (field: string) => Locator): Promise<void> {
  const results = [];
  for (const c of cases) {
    const input = locate(c.field);
    await play(page, input, c.steps);
    results.push({ name: c.name, ...(await fieldState(input)) });
  }
  // A caret is an empty selection, hence the same number for both ends.
  expect(results).toEqual(cases.map((c) => ({ name: c.name, value: c.value, caret: [c.caret, c.caret] })));
}

/** The password login screen, its password shown so that an input method may compose in it. */
async function openLogin(page: Page, ios: boolean): Promise<void> {
  await page.goto('/');
  if (ios) {
    // An iPhone starts at the shop list; the member tab's header asks for the login.
    await page.getByRole('heading', { name: 'Tansiro' }).waitFor();
    await openShop(page);
    await openMemberTab(page);
    await top(page).getByText('点击登录').click();
  }
  // Both ways meet here: a logged-out Android phone gets this screen from the first load, without
  // the detour above.
  await top(page).getByRole('heading', { name: '密码登录' }).waitFor();
  await top(page).getByRole('button', { name: '显示密码' }).click();
}

/** The address editor of a new address, for a logged-in phone. */
async function openNewAddress(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('heading', { name: 'Tansiro' }).waitFor();
  await openShop(page);
  await openAddressBook(page);
  // The button and the editor's heading carry the same words; the role tells them apart, and
  // waiting for the heading shows that the editor is on top.
  await top(page).getByRole('button', { name: '新增地址' }).click();
  await top(page).getByRole('heading', { name: '新增地址' }).waitFor();
}

/**
 * Composes pinyin in the focused field and ends it with Enter, as the phone's browser orders the
 * events: Chromium sends the Enter while the composition is open and commits after it; WebKit
 * commits first and then sends the Enter, with key code 229 as its only mark.
 */
async function composeAndEnter(page: Page, ios: boolean, compose: string[], commit: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Leaves the composition open, so each branch below decides when the commit comes relative to
    // the Enter.
    for (const text of compose)
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    if (ios) {
      await cdp.send('Input.insertText', { text: commit });
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'rawKeyDown',
        key: 'Enter',
        code: 'Enter',
        windowsVirtualKeyCode: 229,
      });
      // The release carries the ordinary code 13, so only the key press before it shows that this
      // Enter belonged to the input method.
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'keyUp',
        key: 'Enter',
        code: 'Enter',
        windowsVirtualKeyCode: 13,
      });
    } else {
      await page.keyboard.press('Enter');
      await cdp.send('Input.insertText', { text: commit });
    }
  } finally {
    await cdp.detach();
  }
}

/**
 * Names the focused field by its aria-label, or by its placeholder if it has no such attribute.
 * Null means that no input or textarea has the focus, which is how the tests recognise a closed
 * keyboard.
 */
const focusedField = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
      ? (el.getAttribute('aria-label') ?? el.placeholder)
      : null;
  });

describe.each([
  ['an Android phone', false],
  ['an iPhone', true],
])('Enter that ends a pinyin composition on %s', (_, ios) => {
  it('neither moves the focus nor logs in; the action key afterwards closes the keyboard', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo, { ios });
    try {
      const { page, errors } = await watchedPage(context);
      await openLogin(page, ios);
      // With the account and password both filled in, the absence of a login request below is not
      // just the result of an empty form.
      await top(page).getByPlaceholder('请输入账号').fill(DEMO_MOBILE);
      const password = top(page).getByPlaceholder('请输入密码');
      await password.click();
      await page.keyboard.type('abc123');
      // Taken right before the composition, so the check at the end covers both Enters.
      const since = await lastSeq(e2e.demo);
      await composeAndEnter(page, ios, ['n', 'ni'], '你');
      expect(await focusedField(page)).toBe('请输入密码');
      // The password field filters out Chinese characters, so the committed 你 leaves the value as
      // it was.
      expect(await password.inputValue()).toBe('abc123');
      await page.keyboard.press('Enter');
      // The same key outside a composition is the action key: in this last field it takes the
      // focus away, still without sending a login.
      expect(await focusedField(page)).toBeNull();
      expect(await e2e.demo.requests({ path: '/Jk/Login/dologin/', since })).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps the focus in the address name row until the action key after the commit', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo, { ios });
    try {
      // Logs the context in before its page exists, so the first load already finds the login that
      // openNewAddress depends on.
      await loginAs(context, e2e.demo);
      const { page, errors } = await watchedPage(context);
      await openNewAddress(page);
      await top(page).getByRole('textbox', { name: '联系人' }).click();
      await composeAndEnter(page, ios, ['x', 'xiao', 'xiaomei'], '小美');
      expect(await focusedField(page)).toBe('联系人');
      // Unlike the password, the name keeps the committed text, so the composition demonstrably
      // reached the field.
      expect(await top(page).getByRole('textbox', { name: '联系人' }).inputValue()).toBe('小美');
      await page.keyboard.press('Enter');
      // Here the action key moves on to the next row, where in the password field it closed the
      // keyboard.
      expect(await focusedField(page)).toBe('联系方式');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe.each([
  ['an Android phone', false],
  ['an iPhone', true],
])('form fields typed key by key on %s', (_, ios) => {
  it('the password login fields', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo, { ios });
    // The clipboard steps in play write through the page and then paste with the keyboard
    // shortcut.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    try {
      const { page, errors } = await watchedPage(context);
      await openLogin(page, ios);
      await runCases(page, LOGIN_CASES, (field) => top(page).getByPlaceholder(field));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the address editor rows', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo, { ios });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    try {
      await loginAs(context, e2e.demo);
      const { page, errors } = await watchedPage(context);
      await openNewAddress(page);
      // These rows are found by their accessible names, whereas the login fields are found by
      // placeholder.
      await runCases(page, ADDRESS_CASES, (field) => top(page).getByRole('textbox', { name: field }));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// React's types declare APIs that Preact's compat layer, which runs the app, does not export: the
// lint refuses them before they type-check into an undefined call.

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints source text as if it were saved at `filePath`, which need not exist: the path decides
 * which parts of the ESLint config apply. Returns one rule id per refusal, so a snippet refused
 * twice gives two entries. Messages of other rules are dropped, so they cannot decide a test.
 */
async function refusals(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.ruleId ?? '');
}

describe("the lint rule on React's APIs", () => {
  // Namespace and default imports have rows of their own because `React.useOptimistic` is reached
  // through a member, so its import statement does not name the API.
  it.each([
    [
      "useActionState from 'react'",
      "import { useActionState } from 'react';\nexport const f = useActionState;\n",
    ],
    [
      "useOptimistic from 'react'",
      "import { useOptimistic } from 'react';\nexport const f = useOptimistic;\n",
    ],
    ["Activity from 'react'", "import { Activity } from 'react';\nexport const f = Activity;\n"],
    ["act from 'react'", "import { act } from 'react';\nexport const f = act;\n"],
    [
      "useFormStatus from 'react-dom'",
      "import { useFormStatus } from 'react-dom';\nexport const f = useFormStatus;\n",
    ],
    ["React's namespace", "import * as React from 'react';\nexport const f = React.useOptimistic;\n"],
    ["React's default export", "import React from 'react';\nexport const f = React.useActionState;\n"],
    [
      "react-dom/client's namespace",
      "import * as Client from 'react-dom/client';\nexport const f = Client;\n",
    ],
  ])('refuses %s, in the app and in its tests', async (_name, code) => {
    // Either rule may refuse, and more than once, so the check asks only for a non-empty list.
    // Both paths are tried because app and test files can fall under different config entries.
    expect(await refusals(code, 'src/example.tsx')).not.toEqual([]);
    expect(await refusals(code, 'test/example.test.tsx')).not.toEqual([]);
  });

  it('lets the APIs the compat layer has through, beside the other import rules', async () => {
    // The empty last entry makes the joined text end in a newline.
    const code = [
      "import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';",
      "import { createPortal, flushSync } from 'react-dom';",
      "import { createRoot } from 'react-dom/client';",
      'export const f = [useEffect, useState, useSyncExternalStore, createPortal, flushSync, createRoot];',
      'export type E = ReactElement;',
      '',
    ].join('\n');
    expect(await refusals(code, 'src/example.tsx')).toEqual([]);
    // The app's own import rules still hold where the React ones join them.
    expect(
      await refusals("import { Toast } from 'antd-mobile';\nexport const t = Toast;\n", 'src/example.tsx'),
    ).toEqual(['no-restricted-imports']);
  });
});

/*
 * Lints one-import snippets with the project's ESLint configuration and looks at what
 * `no-restricted-imports` reports. One table holds imports that must be refused, the other imports
 * that must pass, so a rule that refused everything would fail too.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, run on one import at a place in the tree: each layer
// imports only the layers below it.
const eslint = new ESLint({ cwd: process.cwd() });

async function importErrors(filePath: string, source: string): Promise<string[]> {
  // The snippet is linted from memory and `filePath` tells ESLint where to place it, so no such
  // file has to exist. The added line exports `value`, so each import must bind that name.
  const [result] = await eslint.lintText(`${source}\nexport const used = value;\n`, { filePath });
  // Other rules' messages are dropped, so an unrelated complaint can't make an import count as
  // refused.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('the layers import downwards only', () => {
  // The `../` steps must fit the depth of the path: from `src/platform/core/list/x.ts`,
  // `../../../chat/theme` leads to `src/chat/theme`. Hook imports rename `useState` to `value` for
  // the added export.
  it.each([
    ['core → chat', 'src/platform/core/list/x.ts', "import { value } from '../../../chat/theme';"],
    ['core → app', 'src/platform/core/x.ts', "import { value } from '../../app/MyApp';"],
    ['core → preact', 'src/platform/core/frame/x.ts', "import { value } from 'preact';"],
    ['core → preact hooks', 'src/platform/core/x.ts', "import { value } from 'preact/hooks';"],
    ['core → react', 'src/platform/core/x.ts', "import { value } from 'react';"],
    ['core → dom', 'src/platform/core/list/x.ts', "import { value } from '../../dom/x';"],
    ['dom → chat', 'src/platform/dom/x.ts', "import { value } from '../../chat/theme';"],
    ['dom → react bridge', 'src/platform/dom/x.ts', "import { value } from '../react/run';"],
    ['bridge → chat', 'src/platform/react/x.tsx', "import { value } from '../../chat/theme';"],
    ['chat → app', 'src/chat/x.ts', "import { value } from '../app/MyApp';"],
    ['chat → hooks', 'src/chat/x.ts', "import { useState as value } from 'react';"],
    ['chat → Preact hooks', 'src/chat/x.ts', "import { useState as value } from 'preact/hooks';"],
    ['app → test helpers', 'src/app/x.ts', "import { value } from '../platform/testing';"],
  ])('%s is refused', async (_, filePath, source) => {
    // One message is enough; its wording isn't compared.
    expect(await importErrors(filePath, source)).not.toEqual([]);
  });

  it.each([
    ['core → core', 'src/platform/core/list/x.ts', "import { value } from '../frame/frameClock';"],
    ['dom → core', 'src/platform/dom/x.ts', "import { value } from '../core';"],
    ['bridge → dom', 'src/platform/react/x.tsx', "import { value } from '../dom';"],
    ['chat → platform', 'src/chat/x.ts', "import { value } from '../platform/react';"],
    ['app → chat', 'src/app/x.ts', "import { value } from '../chat/ChatScreen';"],
  ])('%s is let through', async (_, filePath, source) => {
    expect(await importErrors(filePath, source)).toEqual([]);
  });
});

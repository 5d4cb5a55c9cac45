import { ESLint } from 'eslint';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The layering and the two packages' edges, as lint sees a file that would add an import.
const ROOT = new URL('../..', import.meta.url).pathname;
const eslint = new ESLint({ cwd: ROOT });

async function flagged(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((m) => m.ruleId);
}

describe('the import boundaries', () => {
  it.each([
    ['a helper importing a page', 'src/helpers/x.ts', "import '../pages/misc/placeholder-page.tsx';"],
    ['utils importing a widget', 'src/utils/x.ts', "import '../widgets/list-parts.tsx';"],
    ['the data layer importing analytics', 'src/data/api/x.ts', "import '../../analytics/index.ts';"],
    ['configuration importing a data model', 'src/configuration/x.ts', "import '../data/models/config.ts';"],
    ['a page importing the app', 'src/pages/x.ts', "import '../app.tsx';"],
    ['the app reaching inside the push SDK', 'src/app-x.ts', "import './notivo-plugin/sdk.ts';"],
    ['a page reaching inside the card form', 'src/pages/x.ts', "import '../card-form/checkout-form.tsx';"],
    ['the push SDK importing the app', 'src/notivo-plugin/x.ts', "import '../utils/url-policy.ts';"],
    ['the card form importing the app', 'src/card-form/x.ts', "import '../platform/port.ts';"],
  ])('refuses %s', async (_, file, code) => {
    expect(await flagged(file, code)).toContain('import-x/no-restricted-paths');
  });

  it.each([
    [
      'a page importing a widget, data and the platform',
      'src/pages/x.ts',
      "import '../widgets/index.ts';\nimport '../data/api/api.ts';\nimport '../platform/port.ts';",
    ],
    ['the app importing a package through its index', 'src/app-x.ts', "import './notivo-plugin/index.ts';"],
    ['a test reaching across the layers', 'src/utils/x.test.ts', "import '../pages/page-routes.ts';"],
  ])('lets %s through', async (_, file, code) => {
    expect(await flagged(file, code)).toEqual([]);
  });

  it('refuses an import cycle', async () => {
    const dir = mkdtempSync(join(ROOT, 'src/lint-cycle-'));
    try {
      writeFileSync(join(dir, 'a.ts'), "import { b } from './b.ts';\nexport const a = () => b;\n");
      writeFileSync(join(dir, 'b.ts'), "import { a } from './a.ts';\nexport const b = () => a;\n");
      const [result] = await eslint.lintFiles([join(dir, 'a.ts')]);
      expect(result!.messages.map((m) => m.ruleId)).toEqual(['import-x/no-cycle']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

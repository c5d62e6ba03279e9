// A Playwright reporter that writes, to the JSON file its `outputFile` option names, every test
// that failed and every one that passed only when run again, each as
// "file:line > title > title [project]: the error in a line": npm test says them again just
// above its last line, where a log cut to its end still shows why.
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { errorLines } from './errorLines.mjs';

export default class TestOutcomesReporter {
  #outputFile;
  #root = null;
  #testDir = '';

  constructor({ outputFile }) {
    this.#outputFile = outputFile;
  }

  onBegin(config, root) {
    this.#testDir = config.rootDir;
    this.#root = root;
  }

  onEnd() {
    const tests = this.#root?.allTests() ?? [];
    const named = (test, result) => {
      // The path of titles starts with the root's (empty), the project's and the file's.
      const titles = test.titlePath().slice(3).join(' > ');
      const where = `${relative(this.#testDir, test.location.file)}:${test.location.line}`;
      return `${where} > ${titles} [${test.parent.project()?.name ?? ''}]${errorLines(result?.error?.message)}`;
    };
    const report = {
      failed: tests
        .filter((test) => test.outcome() === 'unexpected')
        .map((test) => named(test, test.results.at(-1))),
      // Passed when run again: named with the error of the run that failed.
      flaky: tests
        .filter((test) => test.outcome() === 'flaky')
        .map((test) =>
          named(
            test,
            test.results.find((result) => result.status !== 'passed'),
          ),
        ),
    };
    writeFileSync(this.#outputFile, `${JSON.stringify(report, null, 2)}\n`);
  }

  printsToStdio() {
    return false;
  }
}

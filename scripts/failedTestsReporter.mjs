// A Playwright reporter that writes every test that failed, one a line, as
// "file:line > title > title [project]", to the file its `outputFile` option names: npm test
// says them again just above its last line.
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';

export default class FailedTestsReporter {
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
    const failed = (this.#root?.allTests() ?? [])
      .filter((test) => test.outcome() === 'unexpected')
      .map((test) => {
        // The path of titles starts with the root's (empty), the project's and the file's.
        const titles = test.titlePath().slice(3).join(' > ');
        const where = `${relative(this.#testDir, test.location.file)}:${test.location.line}`;
        return `${where} > ${titles} [${test.parent.project()?.name ?? ''}]`;
      });
    writeFileSync(this.#outputFile, failed.map((line) => `${line}\n`).join(''));
  }

  printsToStdio() {
    return false;
  }
}

// How the tests of the lint rules ask the repository's own configuration about a piece of code.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The messages one rule gives for some code placed in a file below src/. */
export function complaintsOf(ruleId) {
  return async (file, code) => {
    const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: `${root}/src/${file}` });
    return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
  };
}

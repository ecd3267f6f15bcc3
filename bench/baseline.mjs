// @ts-check
// Today's code: a revision exported into a temporary folder and built there with the repository's
// node_modules, so that the bench measures it beside the checkout in the same run.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './sites.mjs';

/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, input?: Buffer }} options
 */
function run(command, args, options) {
  try {
    return execFileSync(command, args, { ...options, maxBuffer: 1 << 30, stdio: 'pipe' });
  } catch (error) {
    const { stdout, stderr } = /** @type {{ stdout?: Buffer, stderr?: Buffer }} */ (error);
    const output = `${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`.trim();
    throw new Error(`${command} ${args.join(' ')} failed in ${options.cwd}:\n${output}`, { cause: error });
  }
}

/**
 * Exports and builds `revision`. The folder is removed by `dispose`, or on Ctrl-C.
 * @param {string} revision
 * @returns {Promise<{ commit: string, root: string, dispose: () => Promise<void> }>}
 */
export async function buildBaseline(revision) {
  const commit = run('git', ['rev-parse', '--short', `${revision}^{commit}`], { cwd: root })
    .toString()
    .trim();
  const dir = await mkdtemp(join(tmpdir(), 'vetra-bench-baseline-'));
  const interrupted = () => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  const dispose = async () => {
    process.off('SIGINT', interrupted);
    await rm(dir, { recursive: true, force: true });
  };
  try {
    const archive = run('git', ['archive', '--format=tar', commit], { cwd: root });
    run('tar', ['-x', '-C', dir], { cwd: dir, input: archive });
    await symlink(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    run(process.execPath, ['scripts/build.mjs'], { cwd: dir });
  } catch (error) {
    await dispose();
    throw error;
  }
  return { commit, root: dir, dispose };
}

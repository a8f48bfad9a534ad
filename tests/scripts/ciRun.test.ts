/*
 * Runs a copy of the real CI script in a temporary folder, with a PATH that holds only linked
 * basic tools and fake commands. Each fake appends its name and arguments to one calls file, and
 * the tests compare that list and the exit status. The folder is removed after each test.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { chmodSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

// the CI script on a machine without a browser, with apt-get and npm played by scripts that log their calls
const TOOLS = ['bash', 'env', 'dirname', 'id', 'mktemp', 'tee', 'grep', 'rm', 'cat']
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * lockedUpdates is how many `update` calls report a held lock before one succeeds; otherFailure
 * makes every apt-get call fail for a different reason.
 */
function runCi(lockedUpdates: number, otherFailure = false) {
  dir = mkdtempSync(join(tmpdir(), 'ci-run-'))
  const bin = join(dir, 'bin')
  mkdirSync(join(dir, 'repo/.ci'), { recursive: true })
  mkdirSync(bin)
  cpSync('.ci/run', join(dir, 'repo/.ci/run'))
  // Links each tool from where this machine has it. The script sees no other PATH, so a command
  // missing from TOOLS and the fakes is not found.
  for (const tool of TOOLS) symlinkSync(execFileSync('bash', ['-c', `command -v ${tool}`]).toString().trim(), join(bin, tool))
  const fake = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!${join(bin, 'bash')}\necho "${name} $*" >> ${dir}/calls\n${body}\n`)
    chmodSync(join(bin, name), 0o755)
  }
  fake('sleep', '')
  // Runs its arguments, so the fake apt-get behind it still logs its own call.
  fake('sudo', 'exec "$@"')
  fake('npm', '')
  fake(
    'apt-get',
    otherFailure
      ? 'echo "E: Failed to fetch" >&2; exit 100'
      : `n=$(cat ${dir}/n 2>/dev/null || echo 0); echo $((n + 1)) > ${dir}/n
case "$*" in *update*) [ "$n" -lt ${lockedUpdates} ] && { echo "E: Could not get lock /var/lib/apt/lists/lock" >&2; exit 100; } ;; esac; exit 0`,
  )
  const run = spawnSync(join(bin, 'bash'), [join(dir, 'repo/.ci/run')], { env: { PATH: bin }, encoding: 'utf8' })
  // The sleep and sudo lines are dropped, so the list holds the same calls whether or not the
  // script goes through sudo.
  return { status: run.status, calls: readFileSync(join(dir, 'calls'), 'utf8').trim().split('\n').filter((c) => !/^(sleep|sudo)\b/.test(c)) }
}

describe('the CI script', () => {
  it('waits while another process holds the package locks, then installs and tests', () => {
    const wait = 'apt-get -o DPkg::Lock::Timeout=600'
    // With two locked updates the counter reads 0, 1 and 2, so the third `update` passes and the
    // install follows.
    expect(runCi(2)).toEqual({ status: 0, calls: [`${wait} update`, `${wait} update`, `${wait} update`, expect.stringMatching(/^apt-get -o DPkg::Lock::Timeout=600 install -y chromium( fonts-wqy-microhei)?$/), 'npm ci', 'npm test'] })
  })

  it('stops at once on any other apt failure', () => {
    expect(runCi(0, true)).toEqual({ status: 1, calls: ['apt-get -o DPkg::Lock::Timeout=600 update'] })
  })
})

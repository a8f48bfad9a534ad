import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { expect, it } from 'vitest'

// Vitest's module interop hides a default import that Node itself does not resolve, so the stand-in
// (run by tsx) loads the rules here the way `npm start` loads them.
it('should check phones and identity numbers when Node loads the rules as the stand-in does', async () => {
  const script = `import('./src/utils/validators.ts').then(({ validators: v }) => console.log(JSON.stringify(
    [v.mobile('13800000001'), v.mobile('12800000001'), v.idCard('11010519491231002X'), v.idCard('110105194912310021')])))`
  const { stdout } = await promisify(execFile)(process.execPath, ['node_modules/tsx/dist/cli.mjs', '-e', script], { timeout: 30000 })
  expect(JSON.parse(stdout)).toEqual([true, false, true, false])
}, 30000)

/**
 * `npm start`: one server on 127.0.0.1 for the built app, both stand-in APIs and the image host.
 * `npm run dev`: the same, with the app served by Vite's hot-reloading middleware.
 */
import { fileURLToPath } from 'node:url'
import { reviewKeyOf } from './rules/review'
import { buildServer } from './app'
import { demoAccounts } from './seed/accounts'

const dev = process.argv.includes('--dev')
const port = Number(process.env.PORT ?? 8080)
const root = fileURLToPath(new URL('..', import.meta.url))

// other sites may call the APIs only from the origins named here (comma separated)
const corsOrigins = (process.env.CORS_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)

const app = await buildServer({ staticDir: dev ? undefined : `${root}dist`, verbose: true, corsOrigins })

if (dev) {
  const { createServer } = await import('vite')
  const vite = await createServer({ root, server: { middlewareMode: true, hmr: { port: port + 1 } }, appType: 'spa' })
  app.setNotFoundHandler((req, reply) => {
    reply.hijack()
    vite.middlewares(req.raw, reply.raw, () => {
      reply.raw.statusCode = 404
      reply.raw.end()
    })
  })
}

const address = await app.listen({ host: '127.0.0.1', port })
console.log(`\nZelvora is running at ${address}${dev ? ' (hot reload)' : ''}`)
// a login is made for the role picked first: the same phone on another role's login is refused
const ROLE_CARDS: Record<number, string> = { 1: '客户角色', 2: '师傅角色', 3: '店铺角色' }
console.log(`Sign in: open ${address}/#/pages/login/role, pick the role first, then log in with the password ("账号密码登录") or an SMS code ("获取验证码"; the code is printed here when sent).`)
for (const a of demoAccounts) {
  console.log(`  ${a.label.padEnd(28)} ${a.mobile}  pick "${ROLE_CARDS[a.role] ?? ''}"  password ${a.password}${a.payPassword ? `  pay password ${a.payPassword}` : ''}`)
}
console.log(`Review desk (applications, withdrawals): ${address}/stand-in/review with the header x-review-key: ${reviewKeyOf(app.zlvr)}`)
console.log('')

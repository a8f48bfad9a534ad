/**
 * Redraws the pictures the app ships under public/static/img/.
 * Each picture is an SVG drawn here and rendered to a transparent PNG by headless Chromium.
 *
 *   npx tsx scripts/make-assets.ts            # all pictures
 *   npx tsx scripts/make-assets.ts avatar     # only those whose name contains "avatar"
 *
 * Chromium is looked up in CHROMIUM_PATH, then on PATH.
 */
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs'
import { delimiter, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const PURPLE = '#A38CE1'
const PURPLE_DEEP = '#8B6FD6'
const PURPLE_SOFT = '#E6DEFA'
const GREY = '#999999'
const WHITE = '#FFFFFF'
const WECHAT_GREEN = '#09BB07'
const ALIPAY_BLUE = '#1677FF'
const GOLD = '#F5A623'
const RED = '#F25A5A'
const GREEN = '#3CC48A'

interface Asset {
  /** file under public/static/img/ */
  file: string
  /** square edge in px */
  size: number
  /** SVG body in a 48 × 48 view box */
  body: string
}

/** Shared gradient of the coloured badges. */
const defs = `<defs>
  <linearGradient id="pg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#B9A6EC"/><stop offset="1" stop-color="${PURPLE_DEEP}"/>
  </linearGradient>
  <linearGradient id="gg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#7BDDAF"/><stop offset="1" stop-color="${GREEN}"/>
  </linearGradient>
  <linearGradient id="rg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FF9A9A"/><stop offset="1" stop-color="${RED}"/>
  </linearGradient>
  <linearGradient id="og" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFD27A"/><stop offset="1" stop-color="${GOLD}"/>
  </linearGradient>
</defs>`

const line = (colour: string, width = 3) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

// ---- tab bar: outlined in grey, filled in purple when selected ----

const tabHome = (c: string, filled: boolean) => `
  <path d="M7 22 L24 8 L41 22 V39 a3 3 0 0 1 -3 3 H10 a3 3 0 0 1 -3 -3 Z"
    ${filled ? `fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"` : line(c)}/>
  <path d="M19 42 V30 a5 5 0 0 1 10 0 V42" ${line(filled ? WHITE : c)}/>`

const tabGroup = (c: string, filled: boolean) => `
  <path d="M8 16 H40 L37 40 a3 3 0 0 1 -3 2.6 H14 a3 3 0 0 1 -3 -2.6 Z"
    ${filled ? `fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"` : line(c)}/>
  <path d="M17 16 V13 a7 7 0 0 1 14 0 V16" ${line(c)}/>
  <circle cx="19.5" cy="27" r="3.2" fill="${filled ? WHITE : c}"/>
  <circle cx="28.5" cy="27" r="3.2" fill="${filled ? WHITE : c}"/>
  <path d="M15 36 q4.5 -5 9 0 q4.5 -5 9 0" ${line(filled ? WHITE : c, 2.6)}/>`

const tabMy = (c: string, filled: boolean) => `
  <circle cx="24" cy="16" r="8" ${filled ? `fill="${c}"` : line(c)}/>
  <path d="M8 42 a16 14 0 0 1 32 0 Z"
    ${filled ? `fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"` : line(c)}/>
  ${filled ? `<path d="M19 34 h10" ${line(WHITE, 2.6)}/>` : ''}`

// ---- round badge with a white glyph, used by grids and rows ----

const badge = (fill: string, glyph: string) => `
  <circle cx="24" cy="24" r="22" fill="${fill}"/>
  <g ${line(WHITE, 2.6)}>${glyph}</g>`

const tile = (glyph: string) => `
  <rect x="3" y="3" width="42" height="42" rx="12" fill="${PURPLE_SOFT}"/>
  <g ${line(PURPLE_DEEP, 2.6)}>${glyph}</g>`

const assets: Asset[] = [
  // customer tab bar
  { file: 'tabbar/basics.png', size: 81, body: tabHome(GREY, false) },
  { file: 'tabbar/basics_cur.png', size: 81, body: tabHome(PURPLE, true) },
  { file: 'tabbar/groupon.png', size: 81, body: tabGroup(GREY, false) },
  { file: 'tabbar/groupon_cur.png', size: 81, body: tabGroup(PURPLE, true) },
  { file: 'tabbar/my.png', size: 81, body: tabMy(GREY, false) },
  { file: 'tabbar/my_cur.png', size: 81, body: tabMy(PURPLE, true) },

  // payment sheet rows: generic marks, no brand logos
  {
    file: 'ali.png',
    size: 96,
    body: `<rect x="3" y="3" width="42" height="42" rx="11" fill="${ALIPAY_BLUE}"/>
      <text x="24" y="33" font-family="sans-serif" font-size="26" font-weight="700"
        text-anchor="middle" fill="${WHITE}">¥</text>`,
  },
  {
    file: 'wx.png',
    size: 96,
    body: `<circle cx="24" cy="24" r="22" fill="${WECHAT_GREEN}"/>
      <path d="M12 13 H36 a3 3 0 0 1 3 3 V30 a3 3 0 0 1 -3 3 H22 l-7 5 V33 H12 a3 3 0 0 1 -3 -3 V16
        a3 3 0 0 1 3 -3 Z" fill="${WHITE}"/>
      <g ${line(WECHAT_GREEN, 2.6)}><path d="M19 17 L24 22.5 L29 17 M24 22.5 V29.5 M19.5 23.5 H28.5"/></g>`,
  },
  {
    file: 'yue.png',
    size: 96,
    body: `<rect x="4" y="10" width="40" height="30" rx="6" fill="${GOLD}"/>
      <path d="M8 10 L30 4 a3 3 0 0 1 3.6 2.2 L34.5 10 Z" fill="#FFC95C"/>
      <rect x="28" y="19" width="16" height="12" rx="4" fill="#FFD98A"/>
      <circle cx="34" cy="25" r="2.4" fill="${GOLD}"/>`,
  },

  // sheet controls and marks
  {
    file: 'close.png',
    size: 64,
    body: `<circle cx="24" cy="24" r="20" fill="#EEEEEE"/>
      <path d="M17 17 L31 31 M31 17 L17 31" ${line('#888888', 3.2)}/>`,
  },
  {
    file: 'checked.png',
    size: 64,
    body: `<circle cx="24" cy="24" r="20" fill="url(#pg)"/>
      <path d="M15 24.5 L21.5 31 L33.5 18" ${line(WHITE, 3.6)}/>`,
  },
  {
    file: 'un-checked-2.png',
    size: 64,
    body: `<circle cx="24" cy="24" r="18.5" fill="${WHITE}" stroke="#CCCCCC" stroke-width="3"/>`,
  },

  // people
  {
    file: 'avatar.png',
    size: 160,
    body: `<circle cx="24" cy="24" r="24" fill="${PURPLE_SOFT}"/>
      <clipPath id="ac"><circle cx="24" cy="24" r="24"/></clipPath>
      <g clip-path="url(#ac)">
        <circle cx="24" cy="19" r="8.5" fill="${PURPLE}"/>
        <ellipse cx="24" cy="44" rx="16" ry="13" fill="${PURPLE}"/>
      </g>`,
  },
  {
    file: 'un-person.png',
    size: 120,
    body: `<circle cx="24" cy="24" r="21.5" fill="#F6F3FD" stroke="${PURPLE}" stroke-width="2"
        stroke-dasharray="4 3"/>
      <path d="M19 19.5 a5 5 0 1 1 7 4.6 c-1.4 .7 -2 1.6 -2 3.2 v1" ${line(PURPLE, 2.8)}/>
      <circle cx="24" cy="33.5" r="1.8" fill="${PURPLE}"/>`,
  },

  // "my" tab header icons, drawn white over the purple header
  {
    file: 'message-icon.png',
    size: 64,
    body: `<path d="M14 33 V22 a10 10 0 0 1 20 0 V33 l3 4 H11 Z" ${line(WHITE, 3)}/>
      <path d="M20.5 40 a3.5 3.5 0 0 0 7 0" ${line(WHITE, 3)}/>`,
  },
  {
    file: 'user-setting.png',
    size: 64,
    body: `<path d="M24 6 l4 3.2 5 -.8 1.8 4.8 4.8 1.8 -.8 5 3.2 4 -3.2 4 .8 5 -4.8 1.8 -1.8 4.8
        -5 -.8 -4 3.2 -4 -3.2 -5 .8 -1.8 -4.8 -4.8 -1.8 .8 -5 -3.2 -4 3.2 -4 -.8 -5 4.8 -1.8
        1.8 -4.8 5 .8 Z" ${line(WHITE, 2.8)}/>
      <circle cx="24" cy="24" r="6" ${line(WHITE, 2.8)}/>`,
  },

  // order shortcuts: to pay, to accept, to serve, to review, refund
  {
    file: 'order-1.png',
    size: 96,
    body: tile(`<rect x="11" y="15" width="26" height="19" rx="3"/><path d="M11 21 H37"/>
      <path d="M16 28.5 H22"/>`),
  },
  {
    file: 'order-2.png',
    size: 96,
    body: tile(`<rect x="13" y="11" width="22" height="27" rx="3"/>
      <path d="M19 11 V9 h10 v2"/><path d="M18 21 H30 M18 27 H26"/>`),
  },
  {
    file: 'order-3.png',
    size: 96,
    body: tile(`<circle cx="24" cy="25" r="12"/><path d="M24 18 V25 L29 28"/>`),
  },
  {
    file: 'order-4.png',
    size: 96,
    body: tile(`<path d="M24 12 l3.5 7.2 7.9 1.1 -5.7 5.5 1.4 7.8 -7.1 -3.7 -7.1 3.7 1.4 -7.8
        -5.7 -5.5 7.9 -1.1 Z"/>`),
  },
  {
    file: 'order-5.png',
    size: 96,
    body: tile(`<path d="M14 20 a11 11 0 1 1 0 10"/><path d="M14 13 V20 H21"/>
      <path d="M21 24 H27 M24 21 V29"/>`),
  },

  // "my" tab function grid: group buying, reviews, complaints, invite, feedback, about, franchise
  {
    file: 'about-1.png',
    size: 96,
    body: badge('url(#pg)', `<circle cx="19" cy="19" r="4.5"/><circle cx="30" cy="19" r="4.5"/>
      <path d="M11 34 a8 7 0 0 1 16 0 M22 34 a8 7 0 0 1 16 0"/>`),
  },
  {
    file: 'about-2.png',
    size: 96,
    body: badge('url(#og)', `<path d="M13 15 H35 a2 2 0 0 1 2 2 V30 a2 2 0 0 1 -2 2 H22 l-6 5 V32 H13
        a2 2 0 0 1 -2 -2 V17 a2 2 0 0 1 2 -2 Z"/><path d="M18 23.5 H30"/>`),
  },
  {
    file: 'about-3.png',
    size: 96,
    body: badge('url(#rg)', `<path d="M24 11 L37 34 H11 Z"/><path d="M24 20 V26"/>
      <circle cx="24" cy="30" r=".6"/>`),
  },
  {
    file: 'about-4.png',
    size: 96,
    body: badge('url(#gg)', `<circle cx="21" cy="18" r="5"/><path d="M11 35 a10 9 0 0 1 20 0"/>
      <path d="M33 19 V29 M28 24 H38"/>`),
  },
  {
    file: 'about-5.png',
    size: 96,
    body: badge('url(#pg)', `<path d="M15 33 L13 36 V15 a2 2 0 0 1 2 -2 H33 a2 2 0 0 1 2 2 V31
        a2 2 0 0 1 -2 2 Z"/><path d="M19 20 H29 M19 26 H25"/>`),
  },
  {
    file: 'about-6.png',
    size: 96,
    body: badge('url(#og)', `<circle cx="24" cy="24" r="12"/><path d="M24 22 V31"/>
      <circle cx="24" cy="17.5" r=".6"/>`),
  },
  {
    file: 'about-9.png',
    size: 96,
    body: badge('url(#rg)', `<path d="M12 36 H36"/><path d="M15 36 V18 H24 V36"/>
      <path d="M24 36 V12 H33 V36"/><path d="M18.5 23 H20.5 M18.5 29 H20.5 M27.5 18 H29.5
        M27.5 24 H29.5 M27.5 30 H29.5"/>`),
  },

  // follow control on the master detail
  {
    file: 'collect.png',
    size: 64,
    body: `<path d="M24 38 C10 29 8 22 8 18 a8 8 0 0 1 16 -2 a8 8 0 0 1 16 2 c0 4 -2 11 -16 20 Z"
        ${line(GREY, 3)}/>`,
  },
  {
    file: 'collect-check.png',
    size: 64,
    body: `<path d="M24 38 C10 29 8 22 8 18 a8 8 0 0 1 16 -2 a8 8 0 0 1 16 2 c0 4 -2 11 -16 20 Z"
        fill="${PURPLE}" stroke="${PURPLE}" stroke-width="3" stroke-linejoin="round"/>`,
  },

  // review results: waiting, passed, refused
  {
    file: 'time.png',
    size: 240,
    body: `<circle cx="24" cy="24" r="22" fill="${PURPLE_SOFT}"/>
      <circle cx="24" cy="24" r="16" fill="url(#pg)"/>
      <path d="M24 15 V24 L30.5 28" ${line(WHITE, 3.2)}/>`,
  },
  {
    file: 'success.png',
    size: 240,
    body: `<circle cx="24" cy="24" r="22" fill="#DDF5EA"/>
      <circle cx="24" cy="24" r="16" fill="url(#gg)"/>
      <path d="M16.5 24.5 L22 30 L32 19" ${line(WHITE, 3.6)}/>`,
  },
  {
    file: 'error.png',
    size: 240,
    body: `<circle cx="24" cy="24" r="22" fill="#FDE3E3"/>
      <circle cx="24" cy="24" r="16" fill="url(#rg)"/>
      <path d="M18.5 18.5 L29.5 29.5 M29.5 18.5 L18.5 29.5" ${line(WHITE, 3.6)}/>`,
  },

  // settings and message rows
  {
    file: 'password.png',
    size: 64,
    body: `<rect x="10" y="21" width="28" height="20" rx="4" fill="url(#pg)"/>
      <path d="M16 21 V16 a8 8 0 0 1 16 0 V21" ${line(PURPLE_DEEP, 3.2)}/>
      <circle cx="24" cy="30" r="2.6" fill="${WHITE}"/><path d="M24 31 V35" ${line(WHITE, 2.6)}/>`,
  },
  {
    file: 'message-system.png',
    size: 96,
    body: badge('url(#og)', `<path d="M13 21 V28 H18 L30 35 V14 L18 21 Z"/>
      <path d="M34.5 20.5 a5 5 0 0 1 0 8"/>`),
  },
  {
    file: 'message-order.png',
    size: 96,
    body: badge('url(#pg)', `<path d="M15 12 H28 L34 18 V36 H15 Z"/><path d="M28 12 V18 H34"/>
      <path d="M19.5 25 H29.5 M19.5 30.5 H26"/>`),
  },

  // rebate account: move to wallet
  {
    file: 'wallet-2.png',
    size: 96,
    body: `<rect x="5" y="12" width="38" height="28" rx="6" fill="url(#pg)"/>
      <path d="M9 12 L30 6 a3 3 0 0 1 3.7 2.1 L34.8 12 Z" fill="#C9B8F1"/>
      <rect x="29" y="20" width="14" height="12" rx="4" fill="${PURPLE_SOFT}"/>
      <circle cx="35" cy="26" r="2.4" fill="${PURPLE_DEEP}"/>`,
  },
]

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  const candidates = fromEnv ? [fromEnv] : []
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) candidates.push(join(dir, name))
  }
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not here; try the next one
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH')
}

const svgOf = (a: Asset) =>
  `<svg xmlns="http://www.w3.org/2000/svg" style="display:block" width="${a.size}" height="${a.size}" viewBox="0 0 48 48">` +
  `${defs}${a.body}</svg>`

async function main(): Promise<void> {
  const outDir = resolve(dirname(fileURLToPath(import.meta.url)), '../public/static/img')
  const filter = process.argv[2]
  const chosen = filter ? assets.filter((a) => a.file.includes(filter)) : assets
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const asset of chosen) {
      await page.setViewportSize({ width: asset.size, height: asset.size })
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svgOf(asset)}</body></html>`,
      )
      const png = await page.locator('svg').screenshot({ omitBackground: true })
      const target = join(outDir, asset.file)
      mkdirSync(dirname(target), { recursive: true })
      writeFileSync(target, png)
      console.log(`${asset.file} ${asset.size}x${asset.size}`)
    }
  } finally {
    await browser.close()
  }
}

await main()

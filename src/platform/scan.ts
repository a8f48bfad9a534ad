/**
 * Code scanning. The web reads QR codes from the camera through the standard `BarcodeDetector`
 * (the `barcode-detector` polyfill where the browser has none, its WebAssembly served by this app
 * itself). Without a camera, or when the camera is refused, a sheet takes the code as typed.
 */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

export interface ScanOptions {
  /** camera only: no picture from the album (the web never offers one) */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  /** the text inside the code */
  result: string
  /** 'QR_CODE' from the camera, 'TYPED' from the sheet */
  scanType: string
}

/** Rejects with {errMsg} when the person cancels. */
export function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  // The option changes nothing here, since no album is ever offered; callers may pass it or leave
  // it out.
  void options
  // Everything except a cancel ends at the sheet: a missing camera API, a refused permission, a
  // video that will not play, a detector that fails to load or a failed detection.
  return scanWithCamera().catch((err: unknown) => {
    if (isCancel(err)) throw err
    // no camera, or the person refused it: the code can still be typed
    console.warn('[scan] camera unavailable', err)
    return typeCode()
  })
}

/**
 * Cancel is recognised by identity, so both the camera and the sheet must reject with this very
 * object. A copy with the same `errMsg` would count as a camera failure and open the sheet after
 * the person had cancelled.
 */
const CANCEL = { errMsg: 'scanCode:fail cancel' }
const isCancel = (err: unknown) => err === CANCEL
/**
 * The pause runs from the end of one detection to the start of the next, so a slow detection is
 * never overlapped by another.
 */
const SCAN_EVERY_MS = 150

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}

/**
 * Holds the promise rather than the detector, so a scan that starts during loading shares that
 * load.
 */
let detector: Promise<Detector> | null = null

async function qrDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: { new (o: { formats: string[] }): Detector; getSupportedFormats(): Promise<string[]> } }).BarcodeDetector
  // Having the class is not enough: a browser may support other formats only. A failed query
  // counts as no formats and leads to the polyfill.
  if (native && (await native.getSupportedFormats().catch((): string[] => [])).includes('qr_code')) return new native({ formats: ['qr_code'] })
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  // Has to run before the detector is put to work, because it decides where the WebAssembly is
  // fetched from.
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path) },
  })
  return new BarcodeDetector({ formats: ['qr_code'] })
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.setAttribute('style', style)
  if (text) node.textContent = text
  return node
}

function overlay(className: string): HTMLDivElement {
  const box = el('div', 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;justify-content:center;')
  box.className = className
  document.body.appendChild(box)
  return box
}

async function scanWithCamera(): Promise<ScanResult> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera on this device')
  // A bare `facingMode` is a preference, so a device with only a front camera still gives a
  // stream.
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  const box = overlay('scan-camera')
  box.style.background = '#000'
  const video = el('video', 'width:100%;max-height:70%;object-fit:cover;')
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  const frame = el('div', 'position:absolute;width:60vw;height:60vw;max-width:280px;max-height:280px;border:2px solid #a28be1;border-radius:12px;pointer-events:none;')
  const cancel = el('button', 'position:absolute;bottom:calc(40px + env(safe-area-inset-bottom));height:40px;padding:0 32px;border:none;border-radius:20px;background:rgba(255,255,255,.9);font-size:15px;', '取消')
  cancel.type = 'button'
  cancel.className = 'scan-camera__cancel'
  box.append(video, frame, cancel)

  let timer: ReturnType<typeof setTimeout> | null = null
  // Runs on a found code, a cancel and a failure alike; without stopping the tracks the camera
  // would stay on after the overlay is gone.
  const close = () => {
    if (timer !== null) clearTimeout(timer)
    for (const track of stream.getTracks()) track.stop()
    box.remove()
  }
  try {
    await video.play()
    const reader = await (detector ??= qrDetector())
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // camera before any code was read.
    return await new Promise<ScanResult>((resolve, reject) => {
      cancel.addEventListener('click', () => reject(CANCEL))
      const look = () => {
        reader.detect(video).then(
          (codes) => {
            // Codes with empty text are passed over: '' followed by 'A1' gives 'A1', and '' alone
            // means another look.
            const found = codes.find((c) => c.rawValue)
            if (found) resolve({ result: found.rawValue, scanType: 'QR_CODE' })
            else timer = setTimeout(look, SCAN_EVERY_MS)
          },
          (err: unknown) => reject(err),
        )
      }
      look()
    })
  } finally {
    close()
  }
}

/** The sheet where the code's text is typed. */
function typeCode(): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const box = overlay('scan-sheet')
    box.style.background = 'rgba(0,0,0,.5)'
    box.style.justifyContent = 'flex-end'
    const card = el('div', 'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:15px;color:#333;')
    card.appendChild(el('div', 'font-size:17px;font-weight:600;text-align:center;margin-bottom:14px;', '输入核销码'))
    const input = el('input', 'width:100%;height:44px;box-sizing:border-box;padding:0 12px;border:1px solid #ddd;border-radius:8px;font-size:16px;')
    input.className = 'scan-sheet__input'
    input.maxLength = 200
    input.placeholder = '请输入核销码'
    card.appendChild(input)
    const row = el('div', 'display:flex;gap:10px;margin-top:16px;')
    // `null` stands for cancel; any string is the typed code.
    const finish = (result: string | null) => {
      box.remove()
      if (result === null) reject(CANCEL)
      else resolve({ result, scanType: 'TYPED' })
    }
    // Blank input stops at the `&&`, so the sheet stays open; ' A1 ' is handed on as 'A1'.
    const buttons: [string, string, () => void][] = [
      ['取消', 'var(--app-text-muted)', () => finish(null)],
      ['确定', 'var(--app-accent-ink)', () => input.value.trim() && finish(input.value.trim())],
    ]
    for (const [label, color, act] of buttons) {
      const b = el('button', `flex:1;height:40px;border:none;border-radius:20px;color:#fff;font-size:15px;background:${color};`, label)
      b.type = 'button'
      // The class follows the label's exact text, so rewording the confirm label here means
      // changing this comparison too.
      b.className = `scan-sheet__${label === '确定' ? 'confirm' : 'cancel'}`
      b.addEventListener('click', act)
      row.appendChild(b)
    }
    card.appendChild(row)
    box.appendChild(card)
    // Focus comes last because an input outside the document cannot take it.
    input.focus()
  })
}

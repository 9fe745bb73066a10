/*
 * Checks the browser's scanner through the DOM it draws and the callbacks it calls, with no camera
 * at hand. One group opens the view directly; the other goes through webScanners, mostly with a
 * loader the test holds back or lets fail, to see what happens before the view's code has arrived.
 * Both rest on options(), whose arrays collect results and errors, and on open(), which adds a
 * helper that fills in and submits the entry form.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ScanResult, ScannerError } from '../types'
import { SCANNER_FAILED_TEXT, webScanners } from './scanner'
import { openScanner } from './scannerView'

// The browser's scanner where no camera can be used (happy-dom has no media devices, as an
// insecure page or a browser without camera): the entry takes the code's text instead.
// The browser's own detector, so that no test fetches the bundled decoder's WebAssembly.
vi.stubGlobal('BarcodeDetector', class {
  /**
   * Naming qr_code here makes makeDetector() pick this class. start() asks for a detector before
   * it learns that there is no camera, so even these tests reach that choice.
   */
  static getSupportedFormats = async () => ['qr_code']
  detect = async () => []
})

function options() {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const marked: ScanResult[] = []
  const errors: ScannerError[] = []
  return {
    host, marked, errors,
    o: {
      host,
      box: { top: '0px', left: '0px', width: '100%', height: '100%', position: 'absolute' as const },
      filters: ['QR'], background: '#000000', frameColor: '#008EFF', scanbarColor: '#008EFF',
      onmarked: (r: ScanResult) => marked.push(r),
      onerror: (e: ScannerError) => errors.push(e),
    },
  }
}

/**
 * The factory is a parameter so that the same helpers serve the view opened directly and the one
 * behind the deferred loader.
 */
function open(create: (o: ReturnType<typeof options>['o']) => ReturnType<typeof openScanner> = openScanner) {
  const { host, marked, errors, o } = options()
  const view = create(o)
  const submit = async (text: string) => {
    const input = host.querySelector<HTMLInputElement>('[data-testid=scanner-input]')!
    input.value = text
    // Setting value from script fires no event, so the input event is sent by hand before the
    // submit.
    input.dispatchEvent(new Event('input'))
    host.querySelector('form')!.dispatchEvent(new Event('submit'))
    await nextTick()
  }
  return { host, view, marked, errors, submit }
}

describe('web scanner without a camera', () => {
  it('offers the entry, reports the failure, and takes a typed text exactly as typed while scanning', async () => {
    const s = open()
    s.view.start()
    await nextTick()
    // acquire() finds no getUserMedia, sets the camera to 'none' and reports once, all within
    // start().
    expect(s.errors).toHaveLength(1)
    expect(s.host.textContent).toContain('无法使用摄像头扫码，可手动输入二维码内容')
    expect(s.host.querySelector('input')!.getAttribute('placeholder')).toBe('请输入二维码内容')
    await s.submit('')
    expect(s.marked).toEqual([])
    // Outer spaces, a percent escape and markup are all in one text: trimming, decoding or
    // rendering it as HTML would each break one of the next two expectations.
    await s.submit(' x?a%20b=1&<b>c</b> ')
    expect(s.marked).toEqual([{ type: 'QR', text: ' x?a%20b=1&<b>c</b> ' }])
    expect(s.host.querySelector('b')).toBeNull()
    s.view.cancel()
    // cancel() has set scanning to false, so report() drops this text and the count stays at 1.
    await s.submit('x?employeeId=1')
    expect(s.marked).toHaveLength(1)
  })

  it('lays the label over the view, taking its taps; closing removes the view', async () => {
    const s = open()
    const onTap = vi.fn()
    s.view.layLabel({ box: { top: '60%', left: '40%', height: '10%', width: '20%' }, text: '轻触照亮', color: '#ffffff', size: '10px', textLeft: '10%', textWidth: '80%', onTap })
    await nextTick()
    const label = s.host.querySelector<HTMLElement>('[data-testid=scanner-label]')!
    expect(label.textContent).toBe('轻触照亮')
    // Read as top, left, width, height, whereas the box above names height before width; hence 20%
    // comes before 10%.
    expect([label.style.top, label.style.left, label.style.width, label.style.height]).toEqual(['60%', '40%', '20%', '10%'])
    label.click()
    expect(onTap).toHaveBeenCalledTimes(1)
    s.view.close()
    expect(s.host.querySelector('[data-testid=scanner]')).toBeNull()
  })
})

describe('the scanner\'s own chunk', () => {
  const label = { box: { top: '60%', left: '40%', height: '10%', width: '20%' }, text: '轻触照亮', color: '#ffffff', size: '10px', textLeft: '10%', textWidth: '80%', onTap: () => {} }

  it('takes the calls made before it arrived, in their order', async () => {
    // Keeps the loader pending until arrive() is called, so the four calls below must wait in the
    // queue.
    let arrive!: () => void
    const arrived = new Promise<void>((r) => (arrive = r))
    const s = open((o) => webScanners(() => arrived.then(() => import('./scannerView'))).create(o))
    s.view.start()
    s.view.layLabel(label)
    s.view.cancel()
    s.view.start()
    expect(s.host.querySelector('[data-testid=scanner]')).toBeNull()
    arrive()
    await vi.waitFor(() => expect(s.host.querySelector('[data-testid=scanner-label]')?.textContent).toBe('轻触照亮'))
    // Two starts are replayed but one error comes: the first sets the camera to 'none', and the
    // second returns on seeing that. The second still turns scanning on again after the cancel,
    // without which 'code-1' would be dropped.
    expect(s.errors).toHaveLength(1)
    await s.submit('code-1')
    expect(s.marked).toEqual([{ type: 'QR', text: 'code-1' }])
  })

  it('closed before it arrived, it lays nothing', async () => {
    const s = open((o) => webScanners().create(o))
    s.view.start()
    s.view.close()
    await import('./scannerView')
    // Awaiting the same module and then one timer turn lets the loader's own callback run first;
    // otherwise the empty host would prove nothing.
    await new Promise((r) => setTimeout(r, 0))
    expect(s.host.children).toHaveLength(0)
    expect(s.errors).toEqual([])
  })

  it('offline: says so where the scanner stands, and a tap there fetches it again', async () => {
    // Read anew at each load, so switching it to false lets the tap's retry succeed.
    let fails = true
    const s = open((o) => webScanners(() => (fails ? Promise.reject(new Error('offline')) : import('./scannerView'))).create(o))
    s.view.start()
    await vi.waitFor(() => expect(s.host.querySelector('[data-testid=scanner-failed]')?.textContent).toBe(SCANNER_FAILED_TEXT))
    expect(s.errors).toEqual([{ message: 'offline' }])
    fails = false
    s.host.querySelector<HTMLElement>('[data-testid=scanner-failed]')!.click()
    await vi.waitFor(() => expect(s.host.querySelector('[data-testid=scanner]')).not.toBeNull())
    expect(s.host.querySelector('[data-testid=scanner-failed]')).toBeNull()
    // The start() queued before the failure is kept and replayed after the retry, which is why the
    // entry's text shows without another call.
    expect(s.host.textContent).toContain('无法使用摄像头扫码，可手动输入二维码内容')
  })
})

// The QR decoder for browsers without a barcode detector of their own: the standard
// BarcodeDetector interface over ZXing in WebAssembly. This module is its own chunk, loaded
// when a scanner first starts; the .wasm file is bundled with the app and loaded from the
// app's own origin, never from anywhere else.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

let prepared = false

export function zxingQrDetector(): { detect(source: CanvasImageSource): Promise<Array<{ rawValue: string; format: string }>> } {
  if (!prepared) {
    prepared = true
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path),
      },
    })
  }
  return new BarcodeDetector({ formats: ['qr_code'] })
}

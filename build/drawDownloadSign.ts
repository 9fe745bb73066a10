// Draws the download sign into src/static/workbench/down.png: the picture standing for an
// attached file that is no picture (a document with an arrow down into a tray).
// Run: node --import tsx build/drawDownloadSign.ts
import { writeFileSync } from 'node:fs'
import { line, png, polygon, rect, union, type Rgb } from './pictures.ts'

const PALE: Rgb = [0xee, 0xf3, 0xfa]
const BLUE: Rgb = [0x2b, 0x7c, 0xe9]

const ground = rect(0, 0, 200, 200, 16)
const shaft = rect(90, 34, 110, 108)
const head = polygon([[60, 100], [140, 100], [100, 142]])
const tray = union(line(46, 128, 46, 164, 12), line(46, 164, 154, 164, 12), line(154, 164, 154, 128, 12))

const out = new URL('../src/static/workbench/down.png', import.meta.url)
writeFileSync(out, png(200, 200, [[ground, PALE], [union(shaft, head, tray), BLUE]]))
console.log('download sign written')

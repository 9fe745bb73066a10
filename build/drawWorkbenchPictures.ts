// Draws the workbench pictures that are no icons into src/static/workbench/: the stand-in for a
// photo group without photos (noPicture.png, a grey picture glyph on a light square).
// Run: node --import tsx build/drawWorkbenchPictures.ts
import { writeFileSync } from 'node:fs'
import { circle, frame, minus, png, rect, triangle, union } from './png.ts'

const S = 240
const LIGHT = [0xf2, 0xf3, 0xf5]
const GREY = [0xc8, 0xc9, 0xcc]

const photo = frame(60, 72, 180, 168, 7, 10)
const inside = rect(67, 79, 173, 161)
const hills = minus(union(triangle(72, 156, 112, 108, 152, 156), triangle(118, 156, 146, 124, 170, 156)), minus(rect(0, 0, S, S), inside))
const sun = circle(146, 102, 11)

const out = new URL('../src/static/workbench/', import.meta.url)
writeFileSync(new URL('noPicture.png', out), png(S, S, [[union(photo, hills, sun), GREY]], LIGHT))
console.log('workbench pictures written')

// The quality grade of a QA value, item or task: 0 "不合格", 1 "合格", 2 "优良". Codes come as
// numbers or as their texts; a missing grade shows no word.

export type Grade = 0 | 1 | 2

/** The radio buttons, in their order. */
export const GRADE_OPTIONS: ReadonlyArray<{ code: Grade; text: string }> = [
  { code: 0, text: '不合格' },
  { code: 1, text: '合格' },
  { code: 2, text: '优良' },
]

/** The grade a value holds, or null (absent, empty, or no grade code). */
export function gradeCode(v: unknown): Grade | null {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null
  const n = Number(v)
  return n === 0 || n === 1 || n === 2 ? n : null
}

export function gradeWord(v: unknown): string {
  const g = gradeCode(v)
  return g === null ? '' : GRADE_OPTIONS[g]!.text
}

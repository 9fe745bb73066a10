// The upload steps of the inspection photos: one list for the whole run of the app, shared
// by every instance and never emptied. It is written whole to the upload journal file.
export const uploadSteps: unknown[] = []

export function step(...items: unknown[]): void {
  uploadSteps.push(...items)
}

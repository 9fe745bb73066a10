// The types the concrete order service modules share (kept apart, so that they import none of each other's).

/** A number as the server sends it: a number or its text. */
export type Num = number | string

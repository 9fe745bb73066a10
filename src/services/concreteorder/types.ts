// The types the concrete order service modules share.

/** A number as the server sends it: a number or its text. */
export type Num = number | string

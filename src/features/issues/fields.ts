// Small values the issue form and its saves share.

/** The tree node ids of standards and components carry a 5-character type prefix. */
export const nodeOwnId = (nodeId: string) => String(nodeId).slice(5)

export const NO_DATE = '选择日期'

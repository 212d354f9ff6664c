/** Report kinds: 专题报告 and 市场简报. */
export const TOPIC = '10011001'
export const BRIEF = '10011002'

// An entry of an order's history as the task server sends it (`record`), for the order pages'
// tests: the worker 1001 on a task of the publisher 1002, `more` for what a case changes.
export const historyEntry = (j_staus: number, more: Record<string, unknown> = {}) => ({
  j_staus,
  uid: 1001,
  t_uid: 1002,
  nickname: '做单小王',
  submit_time: 1798761600,
  text: '内容',
  photo: [],
  ...more,
})

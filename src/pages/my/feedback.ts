// The feedback form's checks, in the order the person meets them.
export const BACK_MS = 2000

/** The first problem of the form, or null when it may go. The phone's check is its length only. */
export function feedbackProblem(content: string, phone: string): string | null {
  if (content === '') return '反馈内容不能为空'
  if (phone === '') return '手机号不能为空'
  if ([...phone].length !== 11) return '手机号为11位数字'
  return null
}

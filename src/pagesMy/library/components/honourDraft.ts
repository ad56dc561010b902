// What was typed in the honour form, carried over the approver picker: "+" keeps it, and the
// form the picker opens with its people takes it, once. It lives in memory only.

export interface HonourDraft {
  title: string
  levelIndex: number
  dateValue: string
  textareaVal: string
}

let kept: HonourDraft | null = null

export function keepDraft(draft: HonourDraft): void {
  kept = { ...draft }
}

/** The draft kept by the last "+", or null; it is gone once taken. */
export function takeDraft(): HonourDraft | null {
  const draft = kept
  kept = null
  return draft
}

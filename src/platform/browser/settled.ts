// The first screen has settled once its pictures have had their turn (the page's load and a
// moment more), or at the first touch or key, whichever is first. What it does not need comes
// then: the other screens' code, a loading indicator's code.
let settled: Promise<void> | undefined

/** Counts from its first call (the first screen's). */
export function firstScreenSettled(): Promise<void> {
  return (settled ??= new Promise<void>((resolve) => {
    const go = () => {
      for (const e of ['pointerdown', 'keydown']) window.removeEventListener(e, go, true)
      resolve()
    }
    for (const e of ['pointerdown', 'keydown']) window.addEventListener(e, go, { capture: true, passive: true })
    const later = () => window.setTimeout(go, 1500)
    if (document.readyState === 'complete') later()
    else window.addEventListener('load', later, { once: true })
  }))
}

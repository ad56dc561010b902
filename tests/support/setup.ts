/*
 * Fails a test that called a path with no answer set, checking after its opened screens have
 * settled and closed.
 */
import './happyDomFixes'
import { afterEach, beforeEach, vi } from 'vitest'
import { takeUnanswered } from './fakeServer'
import { closeScreens, settleScreens } from './opened'

beforeEach(() => {
  takeUnanswered()
})

afterEach(async () => {
  await settleScreens()
  closeScreens()
  vi.useRealTimers()
  const paths = takeUnanswered()
  if (paths.length) throw new Error('the test set no answer for: ' + paths.join(', '))
})

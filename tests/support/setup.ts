import './happyDomFixes'
import { afterEach, beforeEach, vi } from 'vitest'
import { takeUnanswered } from './fakeServer'
import { closeScreens } from './openScreen'

beforeEach(() => {
  takeUnanswered()
})

afterEach(() => {
  closeScreens()
  vi.useRealTimers()
  const paths = takeUnanswered()
  if (paths.length) throw new Error('the test set no answer for: ' + paths.join(', '))
})

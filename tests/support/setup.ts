import './happyDomFixes'
import { afterEach, vi } from 'vitest'
import { closeScreens } from './openScreen'

afterEach(() => {
  closeScreens()
  vi.useRealTimers()
})

import { afterEach } from 'vitest'
import { closeApp } from './harness'

afterEach(() => {
  closeApp()
})

import './styles/base.css'
import { createBrowserPlatform } from './platform/browser'
import { boot, mountApp } from './boot'

const rt = boot(createBrowserPlatform(), () => document.getElementById('splash')?.remove())
mountApp('#app', rt)

// The host page's script: it installs the globals the shake page relies on,
// starts the page's script, and feeds its two triggers.

import './host.css'
import { startShakePage } from '../main.ts'
import { installHost, readHostConfig } from './globals.ts'
import { wireCouponDetail, wireTriggers } from './wiring.ts'

const config = readHostConfig(location.search)
const host = installHost(window, document, config)
const triggers = startShakePage()
wireTriggers(window, document, triggers, host)
wireCouponDetail(window, document, config)

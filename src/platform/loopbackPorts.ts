// Development and test builds only (VITE_LOOPBACKS=1): the vendor loopbacks and the test control hook. Imported
// behind the build constant, so production bundles do not hold this module or what only it uses.
import { createPorts, type PortsOptions } from './index'
import { installLoopbackHook, createLoopbackMedia, recordingDialer, recordingRuntime } from './loopback'
import { createLoopbackWechat } from './wechat'
import { createLoopbackBankPay } from './bankPay'
import { createImPort } from './im'
import { createLaunchPort } from './launch'
import { createNumberAuthPort } from './numberAuth'
import { createPushPort } from './push'
import { createFaceLivenessPort } from './faceLiveness'
import { createSharePort } from './share'
import { createPushSwitchPort } from './pushSwitch'
import { createClipboardPort } from './clipboard'
import { createLoopbackContactsPort } from './contactsLoopback'
import { detectPlatform } from './system'
import { createRecordingMapNavigation } from './mapNavigation'
import { registerLoopback } from './loopback'
import { createMiniProgramPort } from './miniProgram'
import { createUpdaterPort } from './updater'
import { createAudioPort } from './audio'
import { createAppQuitPort } from './appQuit'
import type { Ports } from './types'

export function createLoopbackPorts(options: PortsOptions): Ports {
  const platform = options.platform ?? detectPlatform()
  const shell = { loopbacks: true, platform, imRelay: options.imRelay }
  // Answers as a phone with a map app; the places asked for are the test's to read.
  const mapNavigation = createRecordingMapNavigation()
  registerLoopback('mapNavigation', { opened: () => mapNavigation.opened.map((t) => ({ ...t })) })
  const base = createPorts(options, {
    launch: createLaunchPort(shell),
    push: createPushPort(shell),
    numberAuth: createNumberAuthPort(shell),
    im: createImPort(shell),
    faceLiveness: createFaceLivenessPort(shell),
    share: createSharePort(shell),
    pushSwitch: createPushSwitchPort(shell),
    clipboard: createClipboardPort(shell),
    contacts: createLoopbackContactsPort(),
    mapNavigation,
    miniProgram: createMiniProgramPort(shell),
    updater: createUpdaterPort(shell),
    audio: createAudioPort(shell),
    appQuit: createAppQuitPort(shell),
  })
  const wechat = createLoopbackWechat()
  const media = createLoopbackMedia(base.media)
  const dialled: string[] = []
  const opened: string[] = []
  installLoopbackHook({ wechat, media, dialled, opened })
  return {
    ...base,
    media,
    wechat,
    bankPay: createLoopbackBankPay(),
    dialer: recordingDialer(base.dialer, dialled),
    runtime: recordingRuntime(base.runtime, opened),
  }
}

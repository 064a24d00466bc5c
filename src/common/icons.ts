import { config } from './config'

/** File names in the image store's icon folder. A few do not follow the key's words (cimei, rongliang, to-auth). */
const ICON_FILES = {
  companyIntro: 'company-intro.png',
  personalIntro: 'personal-intro.png',
  noticeIcon: 'notice-icon.png',
  publicSupply: 'public-supply.png',
  publicRequirement: 'public-requirement.png',
  shuifenIcon: 'shuifen-icon.png',
  mianjinIcon: 'mianjin-icon.png',
  chimeiIcon: 'cimei-icon.png',
  rongzhongIcon: 'rongliang-icon.png',
  fapaoIcon: 'fapao-icon.png',
  phoneBigIcon: 'phone-big-icon.png',
  chatBigIcon: 'chat-big-icon.png',
  topIcon: 'top-icon.png',
  editIcon: 'edit-icon.png',
  deleteIcon: 'delete-icon.png',
  phoneSmallIcon: 'phone-small-icon.png',
  chatSmallIcon: 'chat-small-icon.png',
  exchangeSmallIcon: 'exchange-small-icon.png',
  payWaitIcon: 'pay-wait-icon.png',
  idcard1: 'idcard-1.png',
  idcard2: 'idcard-2.png',
  myContractIcon: 'my-contract-icon.png',
  sanliangxianhuo: 'sanliangxianhuo.png',
  yuanqihetong: 'yuanqihetong.png',
  changjiaxinxi: 'changjiaxinxi.png',
  dituzhaoliang: 'dituzhaoliang.png',
  authPopBg: 'to-auth.png',
  confirmTopBg: 'confirm-top-bg.png',
  // Background of the contract card's countdown.
  countdownIcon: 'count-down-icon.png',
} as const

export type IconKey = keyof typeof ICON_FILES
export type Icons = Readonly<Record<IconKey, string>>

/** Full picture addresses: the icon folder followed by each file name. */
export function createIcons(imageUrl: string): Icons {
  const entries = (Object.keys(ICON_FILES) as IconKey[]).map((key) => [key, imageUrl + ICON_FILES[key]] as const)
  return Object.freeze(Object.fromEntries(entries) as Record<IconKey, string>)
}

export const icons: Icons = createIcons(config.IMAGE_URL)

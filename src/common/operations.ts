// What the screens send to the server operations they use, and how each reply with a payload is read: beside the
// table of calls (apiTable.ts), so a screen takes its request and reply types from one place. `api.<key>` takes
// the params type named here; an operation not named here takes any record. Each reader only picks the payload
// field and hands it to its area's record reader, which stays beside the area's types.
import type { Envelope } from './envelope'
import { idOf, isRecord, type Id } from './reply'
import type { OneTapBody } from './oneTap'
import type { ListingBody } from '../pages/exchange/listingForm'
import type { ContractQuery, ListingQuery } from '../pages/exchange/exchange'
import type { AuthForm } from '../pages/exchange/qualification'
import type { forgetBody, passwordLoginBody, registBody, smsLoginBody } from '../pages/login/checks'
import {
  readDetail,
  readGrainTree,
  readListingRows,
  readQualityParameters,
  type DetailRecord,
  type GrainCategory,
  type ListingRow,
  type QualityParameter,
} from '../pages/exchange/listing'
import { readAddressList, type Address } from '../pages/my/address/address'
import type { ComplaintBody } from '../pages/addressBook/complainAndSuggest'
import type { DeviceContact } from '../pages/addressBook/bookList'
import { readOptions, type Choice, type PactBody } from '../ForwardContract/pactRecord'
import type { MyContractQuery } from '../ForwardContract/myContracts'
import { readPactDetail, type PactDetail } from '../ForwardContract/pactDetail'
import type { IntentionBody } from '../ForwardContract/intention'
import { readWarningEntry, readWarningRows, type WarningEntry, type WarningRow } from '../pages/exchange/transferWarning'
import type { orderBody } from '../pages/exchange/buyOrder'
import type { DeliverBody } from '../pages/exchange/sellerDeliver'
import { defaultPlace, readCarOptions, type CarOption, type tradeInfoBody } from '../pages/exchange/tradeInfo'
import type { completeBody } from '../pages/my/offer/completeInfo'
import { readOffer, readOffers, type Offer, type OfferStatus } from '../pages/my/offer/offer'
import { provinceOptions, type ProvinceOption } from './bankInfo'
import {
  readMatches,
  readMerchants,
  readNoticeDetail,
  readNotices,
  readPriceStandard,
  type FactoryPriceNotice,
  type MatchValues,
  type MatchedFactory,
  type NoticeDetail,
  type PriceStandard,
  type ReceivingMerchant,
  type shipBody,
} from '../pages/exchange/factoryRules'
import { readGranaries, type GranaryRow, type granaryBody } from '../pages/my/foodStore/granary'
import { readCandidates, readFactoryRows, type Candidate, type FactoryRow, type applyBody } from '../pages/my/factory/receivingFactory'
import { readOrder, type Order, type OrderSide, type OrderStatus } from '../pages/my/order/order'
import { readCompanyAccount, type CompanyAccount, type signBody } from '../ForwardContract/deposit'
import { readNewsItems, type NewsItem, type NewsRequest } from '../pages/home/news'
import { readNewsDetail, type NewsDetail } from '../pages/home/newsDetail'
import { readNewsComments, type NewsComment, type Pid } from '../pages/home/commitList'
import { payDataOf, readMemberPackages, type MemberPackage, type PayBody } from '../pages/my/cardList/cardList'
import type { companyLoginBody, companyRegistBody } from '../Company/companySignIn'
import { readParamLists, type CompanyAuthRecord, type ParamLists } from '../Company/companyAuth'
import type { RealNameForm } from '../Company/realNameCheck'

/** An operation that takes nothing. */
export type NoParams = Record<string, never>

/** Pin, delete and the quote list name the listing by its id; a listing without one sends none. */
export type ListingIdParams = { id?: Id }

export type OperationParams = {
  // sign-in
  login: ReturnType<typeof passwordLoginBody> | ReturnType<typeof smsLoginBody> | OneTapBody | ReturnType<typeof companyLoginBody>
  getCode: { phone: string; type: string; account_type?: string }
  regist: ReturnType<typeof registBody> | ReturnType<typeof companyRegistBody>
  forget: ReturnType<typeof forgetBody>
  userinfo: NoParams
  // trader verification
  getAuth: NoParams
  getIdcarDrecognition: { image: string }
  /** The verification form, or the record kept for the bank step. */
  addAuth: { data: AuthForm | Record<string, unknown> }
  faceAuth: { image: string; id_number: string; name: string }
  // the exchange tab and the listing forms
  getList: ListingQuery
  getContractListApi: ContractQuery
  foodType: NoParams
  foodParams: { type_id: Id }
  addSupply: ListingBody
  addDemand: ListingBody
  updateSupplyList: ListingBody
  addSupplyOffer: ListingBody
  addDemandOffer: ListingBody
  // the listing detail
  getSupplyDetail: { type: string; id: string }
  getOfferList: ListingIdParams
  supplyRecommend: { type_id?: Id; id?: Id }
  demandRecommend: { type_id?: Id }
  addBook: { mail_id?: Id; nick?: string }
  getPhoneNum: { phone: string }
  supplyLookingTop: ListingIdParams
  deleteMySupply: ListingIdParams
  getIsOffer: { id: Id }
  hasMyOffer: { uid?: unknown }
  // the anti-fraud guide
  getWarningList: NoParams
  getWarningDetail: { id: string }
  // chat and complaints (the account deletion sends its request as a complaint too)
  getContractDetailApi: { id: Id }
  complainUser: { data: ComplaintBody }
  // one's own listings
  mySupplyList: { uid?: Id | null }
  myCommendList: { uid?: Id | null }
  // addresses
  getAddressList: NoParams
  deleteAddress: { id?: Id }
  addAddress: Record<string, unknown>
  editAddress: Record<string, unknown>
  // settings, feedback and help (the account deletion's request is a complaint, typed with the chat's above)
  feedback: { data: { content: string; phone: string } }
  getQuestionList: { page: number }
  questionDetail: { id: string }
  getAboutus: NoParams
  getYinsi: NoParams
  getXieyi: NoParams
  getDefaultAddressC: { id: Id }
  /** A receiving factory's default address; the make-offer form knows no factory and sends none. */
  getDefaultAddressB: { id?: Id }
  // trade starts and offers
  addOffer: ReturnType<typeof orderBody>
  demandDeliver: DeliverBody
  updateOffer: ReturnType<typeof completeBody> | ReturnType<typeof tradeInfoBody>
  carTypeList: NoParams
  carLength: NoParams
  buyerOffer: { status: OfferStatus; page: number }
  sellerOffer: { status: OfferStatus; page: number }
  getOfferDetail: { id: Id }
  buyerRefuse: { id: Id }
  sellerRefuse2: { id: Id }
  deleteOffer: { id: Id; sftype: 1 | 2 }
  buyer2Bus: { ids: Id; isjhs: 1 }
  // bank information
  checkBankInfoApi: NoParams
  getProvinceCodeApi: NoParams
  addBankinfoApi: { province: string; account: string }
  // factories, granaries and receiving factories
  getChanginfoList: MatchValues & { page: number }
  getChanginfoShow: { id: string }
  searchStore: MatchValues & ({ page: 1 } | { cjid: Id | undefined })
  exStoreList: { type_id: 2 }
  viewPrice: { id: Id }
  delivery: { cjid: Id }
  getJhinfo: NoParams
  addOrder: ReturnType<typeof shipBody>
  storeList: NoParams
  deleteFoodStore: { id: Id | undefined }
  addFoodStore: ReturnType<typeof granaryBody>
  editFoodStore: ReturnType<typeof granaryBody>
  factoryList: NoParams
  deleteFactory: { id: Id | undefined }
  applyFactore: NoParams
  addFactory: ReturnType<typeof applyBody>
  editFactory: ReturnType<typeof applyBody>
  // forward contracts
  getListDataApi: NoParams
  getContractOptionListApi: NoParams
  addContractApi: PactBody
  getEditContractDetailApi: { id: string }
  editContractDetailApi: PactBody
  getMyContractListApi: MyContractQuery
  getMyJoinContractListApi: MyContractQuery
  deleteContractApi: { id: string }
  submitContractIntentionApi: IntentionBody
  getContractOrderDetailApi: { id: string; type: string }
  sellerConfirmContractApi: { id: string }
  buyerCancelOrderApi: { id: string }
  sellPayMoneyApi: { id: string }
  buyPayMoneyApi: { id: string }
  confirmDelivery: { id: string }
  rejectDelivery: { id: string }
  // orders
  getOrderList: { page: number; status: OrderStatus; sftype: OrderSide }
  getOrderDetail: { id: string; sftype: string }
  cancelOrder: { id: Id }
  confirmOrder: { id: Id; isjhs: number }
  sellerAgree: { id: Id }
  sellerRefuse: { id: Id }
  payOrderHandsel: { id: Id }
  payOrderFreight: { id: Id }
  payOrderGoods: { id: Id }
  // the vehicle and the review
  getCarLocation: { id: string }
  carInfo: { id: string }
  commentOrder: { id: string; start: number | string; startx: number | string; content: string }
  // the inspection sheet
  validarOrder: { id: string }
  updateValidar: Record<string, unknown>
  // the payment screen
  getDepositInfo: { id: string }
  getFreightInfo: { id: string }
  getGoodsInfo: { id: string }
  getHandselInfo: { id: string }
  payDeposit: { ids: string }
  payFreight: { ids: string }
  payGoods: { ids: string }
  payHandsel: { ids: string }
  // the contacts tab and the address book
  getIsShow: NoParams
  getBookList: NoParams
  getMessageList: NoParams
  editBook: { id: string; mail_id: string; nick: string }
  deleteBook: { id: string }
  getFriendStatus: { phones: DeviceContact[] }
  sendInviteMessage: { phone: string }
  getCircleList: { page: number; uid: string }
  socialCircleGive: { social_circle_id: string }
  getMessageDetail: { id: string }
  addCircle: { content: string; images: string[]; videos: string[] }
  // a grain-circle post in detail
  getCircleShow: { social_circle_id: string }
  getCircleGiveList: { social_circle_id: string }
  getCircleCommentList: { social_circle_id: string }
  getIsCircleGive: { social_circle_id: string }
  socialCircleComment: { social_circle_id: string; content: string }
  socialCircleDel: { id: string }
  getCircleCommentDel: { id: string }
  // membership
  isVip: NoParams
  // the My tab, the user home page, the profile editor and the map search
  commentInfo: { uid: string }
  myComment: { uid: string }
  updateUserinfo: { avatar: string; sex: string | number; birthday: string; jianjie: string }
  searchMap: { keyword: string }
  // deposit signing through the company bank account
  getCompanyAuthInfoApi: NoParams
  getBankSignCodeApi: { tel_no: string }
  sellBankSignApi: ReturnType<typeof signBody>
  buyBankSignApi: ReturnType<typeof signBody>
  // the home tab, the update box and the home extras
  getBanner: NoParams
  zixunType: { id: number }
  topList: NewsRequest
  zixunList: NewsRequest
  liveShow: NoParams
  invitationCode: { code: string; username: string }
  update: NoParams
  getRedPackage: NoParams
  payRedPackage: { hbid: string; orderid: string }
  getTeachingtypelist: { page: number; type?: string }
  getUserXieYi: NoParams
  getUserYinSi: NoParams
  // news detail, comments and member packages
  newsDetail: { id: string }
  recommend: { type: string; id: string }
  checkIsLike: { zixun_id: string }
  commentList: { zixun_id: string }
  addComment: { zixun_id: string; content: string; pid: Pid }
  getPackageList: NoParams
  appPay: PayBody
  // company accounts: verification and the real-name check
  getCompanyParamListApi: NoParams
  getCompanyAuthApi: CompanyAuthRecord
  getFaceUrlApi: RealNameForm
}

// ---- replies with a payload ----

/** `getSupplyDetail`: the listing, or null when the server found none. */
export const supplyDetailReply = (reply: Envelope): DetailRecord | null => readDetail(reply.data)

/** `getOfferList`, `supplyRecommend`, `demandRecommend`: the rows; none when the reply holds no list. */
export const listingRowsReply = (reply: Envelope): ListingRow[] => readListingRows(reply.data) ?? []

/** `userinfo`: read by every tab, so it stands apart (see the home tab's readers below). */
export { userinfoReply } from './userRecord'

/** `foodType`: the grain kinds by category; none when the reply holds no tree. */
export const foodTypeReply = (reply: Envelope): GrainCategory[] => readGrainTree(reply.data)

/** `foodParams`: the kind's quality figures; null when the reply holds no list. */
export const foodParamsReply = (reply: Envelope): QualityParameter[] | null => readQualityParameters(reply.data)

/** `getAddressList`: the user's addresses in the server's order. */
export const addressListReply = (reply: Envelope): Address[] => readAddressList(reply.listData)

/** `getWarningList`: the guide's entries. */
export const warningListReply = (reply: Envelope): WarningRow[] => readWarningRows(reply.data)

/** `getWarningDetail`: one entry with its article. */
export const warningDetailReply = (reply: Envelope): WarningEntry => readWarningEntry(reply.data)

/** `buyerOffer`, `sellerOffer`: one page of offers; null when the reply holds no list (a failed page). */
export const offerRowsReply = (reply: Envelope): Offer[] | null => readOffers(reply.data)

/** `getOfferDetail`: the offer, or null when the reply carries none. */
export const offerDetailReply = (reply: Envelope): Offer | null => readOffer(reply.data)

/** `carTypeList`, `carLength`: the rows with an id. */
export const carOptionsReply = (reply: Envelope): CarOption[] => readCarOptions(reply.data)

/** `getDefaultAddressC`, `getDefaultAddressB`: the region names, codes and street; null when none came. */
export const defaultPlaceReply = (reply: Envelope) => defaultPlace(reply.data)

/** `getProvinceCodeApi`: the provinces as picker options. */
export const provincesReply = (reply: Envelope): ProvinceOption[] => provinceOptions(reply.data)
/** `getChanginfoList`: the notices of the page; null when the reply holds no list. */
export const noticesReply = (reply: Envelope): FactoryPriceNotice[] | null => readNotices(reply.listData)

/** `searchStore`: the factories matched, the whole match at once. */
export const matchesReply = (reply: Envelope): MatchedFactory[] => readMatches(reply.listData) ?? []

/** `delivery`: the factory's receiving merchants. */
export const merchantsReply = (reply: Envelope): ReceivingMerchant[] => readMerchants(reply.listData) ?? []

/** `getChanginfoShow`: the notice, or null when the reply carries none. */
export const noticeDetailReply = (reply: Envelope): NoticeDetail | null => readNoticeDetail(reply.data)

/** `viewPrice`: the factory's price standard, or null when the reply carries none. */
export const priceStandardReply = (reply: Envelope): PriceStandard | null => readPriceStandard(reply.data)

/** `storeList`: the user's granaries; null when the reply holds no list. */
export const granariesReply = (reply: Envelope): GranaryRow[] | null => readGranaries(reply.data)

/** `factoryList`: the user's applications; null when the reply holds no list. */
export const factoryRowsReply = (reply: Envelope): FactoryRow[] | null => readFactoryRows(reply.listData)

/** `applyFactore`: the factories one may apply for. */
export const candidatesReply = (reply: Envelope): Candidate[] => readCandidates(reply)

/** `getContractOptionListApi`: the choices of the pact form's rows by record key; none when the reply holds no list. */
export const contractOptionsReply = (reply: Envelope): Map<string, Choice[]> => readOptions(reply.data)

/** `getContractDetailApi`: the pact as the detail shows it, or null when the reply carries none. */
export const pactDetailReply = (reply: Envelope, viewerUid: unknown, mask: (text: string) => string): PactDetail | null =>
  readPactDetail(reply.data, viewerUid, mask)

/** `getEditContractDetailApi`: the stored pact, or null when the reply carries none. */
export const storedPactReply = (reply: Envelope): Record<string, unknown> | null => (isRecord(reply.data) ? reply.data : null)
/** `getOrderDetail`: the order, or null when the reply carries none. */
export const orderDetailReply = (reply: Envelope): Order | null => readOrder(reply.data)

/** `payOrderHandsel`, `payOrderFreight`, `payOrderGoods`: the payment record, top-level `id`. */
export const preparationReply = (reply: Envelope): Id | undefined => idOf(reply.id)

/** `getCompanyAuthInfoApi`: the company's bank account, or null when the reply carries none. */
export const companyAccountReply = (reply: Envelope): CompanyAccount | null => readCompanyAccount(reply.data)

// ---- the home tab ----

// The first screen's readers stand beside it (`pages/home/news.ts`), so that the home tab loads them without every
// other area's: this module is one chunk with all its readers.
export { bannersReply, liveEntryReply, newsItemsReply, newsTabsReply } from '../pages/home/news'

/** `getTeachingtypelist`: the first video of the first entry, or '' when there is none. */
export function teachingVideoReply(reply: Envelope): string {
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
  const videos: unknown = isRecord(first) ? first.video : undefined
  const url: unknown = Array.isArray(videos) ? videos[0] : undefined
  return typeof url === 'string' ? url : ''
}

// ---- news detail, comments and member packages ----

/** `newsDetail`: the item, or null when the reply carries none. */
export const newsDetailReply = (reply: Envelope): NewsDetail | null => readNewsDetail(reply.data)

/** `recommend`: the related items; none when the reply holds no list. */
export const recommendReply = (reply: Envelope): NewsItem[] => readNewsItems(reply.data) ?? []

/** `commentList`: the comments; null when the reply holds no list. */
export const commentListReply = (reply: Envelope): NewsComment[] | null => readNewsComments(reply.data)

/** `getPackageList`: the packages in display order; null when the reply holds no list. */
export const packageListReply = (reply: Envelope): MemberPackage[] | null => readMemberPackages(reply.listData)

/** `appPay`: the WeChat order information, or null when the reply carries none. */
export const payDataReply = (reply: Envelope) => payDataOf(reply.paydata)

/** `getCompanyParamListApi`: the certificate types and provinces in the select rows' form; none when a list is missing. */
export const companyParamsReply = (reply: Envelope): ParamLists => readParamLists(reply.data)

import type { ChineseAddition } from './types.js'

/** The texts the seed stores in English alone: tag and payment channel names and the channels' notes. */
const zh: ChineseAddition = {
  tagChinese: '国产',
  tagWestern: '欧美',
  tagKorean: '韩国',
  tagJapanese: '日本',
  tagTopics: '专题',
  tagSweetLove: '甜宠',
  tagCeo: '霸总',
  tagTimeTravel: '穿越',
  channelCard: '银行卡支付',
  channelBank: '银行转账',
  channelBankNote: '请在转账备注中填写您的账号邮箱。',
  channelUsdtNote: '仅限通过 TRC20 网络发送 USDT，其他网络转入将无法找回。',
  channelQr: '扫码支付',
  channelQrNote: '请用钱包 App 扫码，并保留付款凭证。',
  channelLocalWallet: '本地钱包（人民币）',
  channelBalance: '账户余额',
}

export default zh

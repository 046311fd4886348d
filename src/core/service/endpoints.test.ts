/*
 * Checks the endpoint catalogue against a table that states, for each operation, the verb, the
 * path and whether a failure may show a toast. Each row is run against a scripted refusal, so one
 * pass proves both where the call goes and how loud it is. Separate tests cover what the table
 * cannot show: the upload, parameters that are left out, and the payment event that returns
 * nothing to wait for. Paths are written out here and not shared with the catalogue, so changing
 * one there fails its row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpMethod } from '../../platform/types'
import { createTestServices, flushPromises, type TestServices } from '../../testing/pageHarness'
import type { Api } from './endpoints'

let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en')
})

/**
 * One row of the table. The silent column means that an ordinary failure shows no toast, whichever
 * option achieves it: the silent flag or toastFailure set to false.
 */
type Case = [
  name: string,
  call: (api: Api) => Promise<unknown>,
  method: HttpMethod,
  path: string,
  silent: boolean,
]

/**
 * Used by the upload test alone, because uploads are recorded apart from ordinary requests and do
 * not fit the table.
 */
const file = { name: 'a.jpg', blob: new Blob(['x']), previewUrl: 'blob:a' }

/**
 * Nothing compares this list with the Api type, so a new operation stays untested until a row is
 * added. Sample arguments matter where the id is part of the path: noticeDetail(5) must request
 * /notice/5, and messageRead(9) must request /message/read/9.
 */
const cases: Case[] = [
  [
    'authRegister',
    (api) => api.authRegister({ email: 'a@b.co', password: 'secret' }),
    'POST',
    '/auth/register',
    false,
  ],
  ['authLogin', (api) => api.authLogin('a@b.co', 'secret'), 'POST', '/auth/login', false],
  ['authLogout', (api) => api.authLogout(), 'POST', '/auth/logout', true],
  ['authMe', (api) => api.authMe(), 'GET', '/auth/me', true],
  ['authProfile', (api) => api.authProfile({ nickname: 'N' }), 'PUT', '/auth/profile', false],
  ['authSign', (api) => api.authSign(), 'POST', '/auth/sign', false],
  ['authSignStatus', (api) => api.authSignStatus(), 'GET', '/auth/sign-status', true],
  ['authCoinRecords', (api) => api.authCoinRecords(), 'GET', '/auth/coin-records', false],
  ['authExchange', (api) => api.authExchange(100), 'POST', '/auth/exchange', false],
  ['dramaHome', (api) => api.dramaHome(), 'GET', '/drama/home', true],
  ['dramaList', (api) => api.dramaList({ sort: 'hot', page: 1, size: 6 }), 'GET', '/drama/list', true],
  ['dramaDetail', (api) => api.dramaDetail(7), 'GET', '/drama/detail', true],
  ['dramaRank', (api) => api.dramaRank(), 'GET', '/drama/rank', true],
  ['dramaSearch', (api) => api.dramaSearch('love'), 'GET', '/drama/search', true],
  ['dramaCategory', (api) => api.dramaCategory(), 'GET', '/drama/category', true],
  ['episodePlay', (api) => api.episodePlay(7, 2), 'GET', '/episode/play', true],
  ['episodeUnlocked', (api) => api.episodeUnlocked(7), 'GET', '/episode/unlocked', true],
  ['tagList', (api) => api.tagList(2), 'GET', '/tag/list', true],
  ['favoriteToggle', (api) => api.favoriteToggle(7), 'POST', '/favorite/toggle', false],
  ['favoriteList', (api) => api.favoriteList(1, 50), 'GET', '/favorite/list', true],
  ['historyRecord', (api) => api.historyRecord(7, 1), 'POST', '/history/record', true],
  ['historyList', (api) => api.historyList(1, 50), 'GET', '/history/list', true],
  // The unlock flow shows the failure's own text in place of the client's.
  ['purchaseUnlock', (api) => api.purchaseUnlock(7, 3), 'POST', '/purchase/unlock', true],
  ['purchaseList', (api) => api.purchaseList(1, 50), 'GET', '/purchase/list', true],
  ['vipPlans', (api) => api.vipPlans(), 'GET', '/vip/plans', true],
  ['vipOrder', (api) => api.vipOrder('m1'), 'POST', '/vip/order', false],
  ['vipPay', (api) => api.vipPay('O1'), 'POST', '/vip/pay', false],
  ['vipOpenCoin', (api) => api.vipOpenCoin('m1'), 'POST', '/vip/open-coin', false],
  ['coinPlanList', (api) => api.coinPlanList(), 'GET', '/coin-plan/list', true],
  ['payChannelList', (api) => api.payChannelList(), 'GET', '/pay-channel/list', true],
  [
    'orderRecharge',
    (api) => api.orderRecharge({ orderType: 'coin', planId: '1', payChannelId: 2, payType: 'online' }),
    'POST',
    '/order/recharge',
    false,
  ],
  ['orderList', (api) => api.orderList(), 'GET', '/order/list', true],
  ['noticeList', (api) => api.noticeList(), 'GET', '/notice/list', true],
  ['noticeDetail', (api) => api.noticeDetail(5), 'GET', '/notice/5', true],
  ['siteNoticeList', (api) => api.siteNoticeList(), 'GET', '/site-notice/list', true],
  ['adBannerList', (api) => api.adBannerList(), 'GET', '/ad-banner/list', true],
  ['messageList', (api) => api.messageList(), 'GET', '/message/list', true],
  ['messageLatestUnread', (api) => api.messageLatestUnread(), 'GET', '/message/latest-unread', true],
  ['messageRead', (api) => api.messageRead(9), 'PUT', '/message/read/9', false],
  ['configPublic', (api) => api.configPublic('official_email'), 'GET', '/config/public', true],
  [
    'feedbackSubmit',
    (api) => api.feedbackSubmit({ tag: 't', content: 'c', region: '', contact: '', images: [] }),
    'POST',
    '/feedback',
    false,
  ],
  ['communityList', (api) => api.communityList(), 'GET', '/community/list', true],
  ['customerServiceList', (api) => api.customerServiceList(), 'GET', '/customer-service/list', true],
  ['teamList', (api) => api.teamList(), 'GET', '/team/list', true],
  ['teamDetail', (api) => api.teamDetail(3), 'GET', '/team/3', true],
  ['teamBannerList', (api) => api.teamBannerList(), 'GET', '/team-banner/list', true],
  ['teamProfitSummary', (api) => api.teamProfitSummary(), 'GET', '/team-profit/summary', false],
  ['teamProfitMembers', (api) => api.teamProfitMembers(), 'GET', '/team-profit/members', false],
  ['clientVisit', (api) => api.clientVisit({ page: 'x' }), 'POST', '/client-event/visit', true],
]

describe('endpoint catalogue', () => {
  it.each(cases)(
    '%s calls its path and is silent exactly when it should be',
    async (_name, call, method, path, silent) => {
      const { http, ui } = services.platform
      // Code 500 is neither success nor one of the session codes, so it takes the ordinary failure
      // branch, where the silent and toastFailure options decide whether "boom" is shown.
      http.fail(method, path, 500, 'boom')
      // The call rejects by design, silent or not; the rejection is dropped because only the
      // request and the toasts are under test.
      await call(services.api).catch(() => undefined)
      // Exactly one match catches a wrong verb or path as well as a request sent twice.
      expect(http.sent(method, path)).toHaveLength(1)
      expect(ui.texts()).toEqual(silent ? [] : ['boom'])
    },
  )

  it('uploadImage posts to the upload path with type image', async () => {
    await services.api.uploadImage(file)
    // The type travels in the query string of the address, not as a form field.
    expect(services.platform.http.uploads[0].url).toBe('http://test.local/api/file/upload?type=image')
  })

  // Shows which values count as absent. An episode number, invite code or agent id is dropped when
  // empty or zero, because those operations turn such values into undefined first. Elsewhere only
  // undefined and null are dropped, so the empty sort in the last row is still sent. The payType
  // of "coin" in the first row comes from the parameter's default.
  it.each([
    [
      'purchaseUnlock without an episode sends no episodeNo',
      (api: Api) => api.purchaseUnlock(7),
      'POST',
      '/purchase/unlock',
      { lang: 'en', dramaId: 7, payType: 'coin' },
    ],
    [
      'teamList without a type sends no type',
      (api: Api) => api.teamList(),
      'GET',
      '/team/list',
      { lang: 'en' },
    ],
    ['tagList without a type sends no type', (api: Api) => api.tagList(), 'GET', '/tag/list', { lang: 'en' }],
    [
      'authRegister leaves out an empty invite code and agent id',
      (api: Api) => api.authRegister({ email: 'a@b.co', password: 'p', inviteCode: '', agentId: 0 }),
      'POST',
      '/auth/register',
      { lang: 'en', email: 'a@b.co', password: 'p' },
    ],
    [
      'dramaList leaves out filters without value',
      (api: Api) => api.dramaList({ sort: '', page: 1, size: 18, regionTag: undefined }),
      'GET',
      '/drama/list',
      { lang: 'en', sort: '', page: 1, size: 18 },
    ],
  ] as const)('%s', async (_name, call, method, path, params) => {
    const { http } = services.platform
    http.ok(method, path, null)
    await call(services.api)
    const [request] = http.sent(method, path)
    // The client puts parameters in the query for GET and in the body otherwise, and adds lang
    // itself, which is why each expected set contains it.
    expect(method === 'GET' ? request.query : request.body).toEqual(params)
  })

  it('reportPayIntent sends the device id and language and swallows a failure', async () => {
    const { http } = services.platform
    // A missing reply is the harshest case: the request rejects without any envelope, and still
    // nothing may reach the viewer.
    http.on('POST', '/client-event/pay-intent', { networkError: true })
    services.api.reportPayIntent('vip')
    // reportPayIntent returns void, so there is no promise to await; flushing lets the rejection
    // reach its internal catch before the checks. Without that catch, Vitest would report an
    // unhandled rejection.
    await flushPromises()
    const [request] = http.sent('POST', '/client-event/pay-intent')
    // The channel was not passed, so its default of an empty string is expected, and it is sent
    // rather than left out.
    expect(request.body).toEqual({
      lang: 'en',
      deviceId: services.session.deviceId(),
      scene: 'vip',
      channel: '',
    })
    expect(services.platform.ui.toasts).toEqual([])
  })
})

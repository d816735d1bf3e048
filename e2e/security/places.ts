// Every place of the app that shows text or HTML from the service. Adding a place is one entry:
// the replies that carry the hostile text, the address that shows it, and the element it lands in.
// The pages of each area keep their places in a file of their own (places-<area>.ts).
import { webconfig } from '../../service/fixtures/webconfig'
import {
  type Place, ok, page, config, article, joined, appStored, LIST, scene, voice, homeModule, articleItem,
  SCENE_TEXTS, VOICE_TEXTS, MODULE_TEXTS, HOME, noticeShut, tapEach, promptedLines, throughCamera,
} from './place-kit'
import { places as formsPlaces } from './places-forms'
import { places as sellingPlaces } from './places-selling'
import { places as accountPlaces } from './places-account'
import { places as packagingPlaces } from './places-packaging'
import { places as creationPlaces } from './places-creation'
import { places as recordsPlaces } from './places-records'
import { places as samePlaces } from './places-same'
import { places as toolsPlaces } from './places-tools'
import { places as mediaPlaces } from './places-media'
import { places as earningPlaces } from './places-earning'

/**
 * The places that do not come from one of the area files. `places` at the end puts them first.
 */
const shell: Place[] = [
  {
    name: 'article by id',
    shows: 'html',
    batch: 1,
    replies: article('Article/getContent'),
    open: '/#/pages/article/content?id=31',
    root: '[data-route="pages/article/content"] .x-html',
  },
  {
    name: 'article by alias',
    shows: 'html',
    batch: 1,
    replies: article('Article/getContentByAlias'),
    open: '/#/pages/article/content?alias=pay_agreement',
    root: '[data-route="pages/article/content"] .x-html',
  },
  {
    name: 'contact page',
    shows: 'html',
    batch: 1,
    replies: article('Article/getContentByAlias'),
    open: '/#/pages/article/contact?alias=contact',
    root: '[data-route="pages/article/contact"] .x-html',
  },
  {
    name: 'privacy page',
    shows: 'html',
    batch: 1,
    replies: article('Article/getContent'),
    open: '/#/pages/article/privacy?id=31',
    root: '[data-route="pages/article/privacy"] .x-html',
  },
  {
    name: 'college centre titles',
    shows: 'text',
    batch: LIST,
    // The text is the thumbnail's address as well as the title, so one row tries both.
    replies: (texts) => [{ path: 'Article/getSelect', body: ok(texts.map((t, i) => ({ id: i + 1, title: t, thumb: t }))) }],
    open: '/#/pages/article/college_center',
    root: '[data-route="pages/article/college_center"] .college-title',
  },
  {
    name: 'update card notes',
    shows: 'html',
    batch: 1,
    // Only `info` carries the text. The other fields are fixed, as their job is to make the card
    // appear.
    replies: (texts) => [{
      path: 'CompositingAi/getNewAppVersion',
      // A forced link (the web build never forces a package it cannot install), so that the
      // once-a-day rule never holds the card back between loads.
      body: ok({ version: '9.9.9', info: texts[0], url: 'https://img.example/download', is_force: 1, platform: 1 }),
    }],
    open: '/#/pages/index/index',
    root: '.app-update-notes',
  },
  {
    name: 'home banners and template cards',
    shows: 'text',
    batch: LIST,
    // One page asks for both lists, so both carry the batch, though `root` names the card titles
    // only. The paging fields describe a single full page: three texts give a total of 3 with
    // `last_page` 1, so there is no second page to load.
    replies: (texts) => [
      { path: 'CompositingAi/indexlist', body: ok({ bannerlist: texts.map((t) => ({ thumb_url: t, prompt: t, link: t })), ios_check: 0, android_check: 0 }) },
      {
        path: 'CompositingShanjian/template_same',
        body: ok({ data: texts.map((t, i) => ({ id: i + 1, title: t, thumb_url: t, image: t, shoucang: 0, is_sclog: 0 })), current_page: 1, last_page: 1, total: texts.length }),
      },
    ],
    open: '/#/pages/index/index',
    root: '[data-test="template-card"] .card-title',
  },
  {
    name: 'sign-in sheet site name',
    shows: 'text',
    batch: 1,
    // The fixture is spread first and `web_name` set after it, so the rest of the configuration
    // keeps its usual values.
    replies: (texts) => [{ path: 'Config/index', body: ok({ ...webconfig, web_name: texts[0] }) }],
    open: '/#/pages/index/index',
    // The parameter `page` hides the imported `page` helper inside this function, so the helper
    // cannot be called here. The place is not signed in, which is why tapping this entry brings up
    // the sign-in sheet.
    async reach(page) {
      await page.locator('[data-test="entry"]', { hasText: '定制数字人' }).click()
    },
    root: '.x-popup--open .x-login-form__title',
  },

  {
    name: 'home works previews',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // Index 0 has an empty image and index 1 has the text as its image, so a batch of two covers
    // works with and without a picture. The text also fills every layer in `params`, from the
    // background to the identity plate that `root` reads.
    replies: (texts) => [{
      path: 'Compositing/index',
      body: page(texts.map((t, i) => ({
        id: i + 1, name: t, title: t, image: i % 2 ? t : '', state: 1, is_cancel: 0, is_retry: 0, message: t, create_at: t, video: t, download_video_url: t,
        params: {
          background: { image: t, color: t, view: '4-3' },
          title: { id: 1, image: t, y: 10 },
          subtitle: { id: 2, image: t, y: 80 },
          identity: { id: 3, name: t, tips: t, color: t, bgColor: t, x: 5, y: 50 },
          scene: { image: t, y: 0 },
        },
      }))),
    }],
    open: '/#/pages/index/index',
    root: '.preview-identity-name, .preview-identity-tips',
  },
  {
    name: 'home works failure message',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    // One failed work holds the whole batch, since the dialog shows the message of a single work.
    // Its name and title are fixed, so the text can reach the dialog only through `message`.
    replies: (texts) => [{
      path: 'Compositing/index',
      body: page([{ id: 1, name: '作品', title: '作品', image: '', params: {}, state: 99, is_cancel: 0, is_retry: 0, message: joined(texts), create_at: '', video: '', download_video_url: '' }]),
    }],
    open: '/#/pages/index/index',
    async reach(p) {
      await p.locator('[data-test="work-failed"]').click()
    },
    root: '.van-dialog__message',
  },

  // The avatar tab, the avatar list page and the avatar pickers.
  {
    name: 'avatar tab names and covers',
    shows: 'text',
    batch: LIST,
    // The third argument of `scene` is the state, and the three states take turns: indexes 0 to 3
    // get 0, 1, 99 and 0 again. A batch of three or more therefore draws a card in each state.
    replies: (texts) => [{ path: 'SceneAi/index', body: page(texts.map((t, i) => scene(t, i, [0, 1, 99][i % 3]))) }],
    open: '/#/pages/robot/index',
    root: '[data-route="pages/robot/index"] .manage-tile__name',
  },
  {
    name: 'avatar tab failure message',
    shows: 'text',
    batch: LIST,
    within: true,
    // `message` comes after the spread so that it replaces whatever message `scene` may set. The
    // state 99 gives the card the failure mark that `reach` taps.
    replies: (texts) => [{ path: 'SceneAi/index', body: page([{ ...scene('失败的分身', 0, 99), message: joined(texts) }]) }],
    open: '/#/pages/robot/index',
    async reach(p) {
      await p.locator('[data-test="failed"]').click()
    },
    root: '.van-dialog__message',
  },
  {
    name: 'avatar list page cards',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // Two states alternate here: index 0 gets 1, index 1 gets 99.
    replies: (texts) => [{ path: 'Scene/index', body: page(texts.map((t, i) => scene(t, i, i % 2 ? 99 : 1))) }],
    open: '/#/pages/scene/list',
    root: SCENE_TEXTS,
  },
  {
    name: 'avatar picker, own avatars',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // `scene` is wrapped in an arrow and not handed to `map` directly. `map` passes the whole
    // array as a third argument, and `scene` would take it for the state.
    replies: (texts) => [{ path: 'Scene/index', body: page(texts.map((t, i) => scene(t, i))) }],
    open: '/#/pages/scene/select',
    root: SCENE_TEXTS,
  },
  {
    name: 'avatar picker, public avatars',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // The reply is the same as for the own avatars, as both tabs read `Scene/index`. Only the tab
    // tapped in `reach` sets the two places apart.
    replies: (texts) => [{ path: 'Scene/index', body: page(texts.map((t, i) => scene(t, i))) }],
    open: '/#/pages/scene/select',
    async reach(p) {
      await p.getByRole('tab', { name: '公共数字人' }).click()
    },
    root: SCENE_TEXTS,
  },
  {
    name: 'own-avatar picker',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Scene/index', body: page(texts.map((t, i) => scene(t, i))) }],
    open: '/#/pages/scene/select_robot',
    root: SCENE_TEXTS,
  },
  {
    name: 'avatar from a video: the handed-over video and the configuration',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    // One text in two settings, for the two parts of `root`: the size limit among the rules and
    // the unit beside the price.
    replies: (texts) => [config({ upload_video_size: texts[0], money_unit_name: texts[0] })],
    // The address names no video, so the page takes the handed-over one from storage. It is the
    // hostile text too.
    stored: (texts) => appStored('SCENE_VIDEO_URL', texts[0]),
    open: '/#/pages/scene/create',
    root: '.scene-create__rules dd, [data-test="scene-price"]',
    within: true,
  },

  // The avatar wizard, its player and the authorization video page.
  {
    name: 'wizard demo video',
    shows: 'media',
    batch: 1,
    replies: (texts) => [config({ robot_szr_video: texts[0] })],
    open: '/#/pages/index_robot/add',
    root: '.add__demo',
  },
  {
    name: 'teleprompter with the filming text',
    shows: 'text',
    batch: LIST,
    within: true,
    display: promptedLines,
    replies: (texts) => [config({ video_robot_text: joined(texts) })],
    open: '/#/pages/index_robot/add',
    // The camera steps are left to `throughCamera`; the callback holds just the taps of this page.
    // The film button comes first, as it brings up the confirmation. Without braces the arrow
    // returns the promise, so the caller can wait for it.
    reach: (p) => throughCamera(p, async () => {
      await p.locator('[data-test="film"]').click()
      await p.locator('[data-test="filming-ok"]').click()
    }),
    root: '.x-teleprompter__lines',
  },
  {
    name: 'teleprompter with the authorization text',
    shows: 'text',
    batch: LIST,
    within: true,
    display: promptedLines,
    // The list of past videos answers empty, so the text reaches this page through the
    // configuration alone.
    replies: (texts) => [config({ video_auth_force_text: joined(texts) }), { path: 'User/videoAuthList', body: ok([]) }],
    open: '/#/pages/index_robot/authorize',
    // A single tap leads to the camera here, where the filming page above needs a second one to
    // confirm.
    reach: (p) => throughCamera(p, () => p.locator('[data-test="main"]').click()),
    root: '.x-teleprompter__lines',
  },
  {
    name: 'wizard past authorization videos',
    shows: 'media',
    batch: LIST,
    // Each video has state 1, accepted, because `reach` has to be able to choose every one of
    // them.
    replies: (texts) => [{ path: 'User/videoAuthList', body: ok(texts.map((t, i) => ({ id: i + 1, state: 1, message: t, video: t, video_thumb: t }))) }],
    open: '/#/pages/index_robot/authorize',
    // The past videos are opened first; until then there is nothing for `tapEach` to tap.
    async reach(p) {
      await p.locator('[data-test="past"]').click()
      // Each accepted video chosen in turn becomes the page's cover.
      await tapEach(p, '[data-test="past-video"]')
    },
    root: '.authorize',
  },
  {
    name: 'wizard footage cover',
    shows: 'media',
    batch: 1,
    replies: () => [],
    // This step of the wizard reads the footage from storage, so the service has nothing to answer
    // and `replies` is empty.
    stored: (texts) => appStored('RobotVideoCache', { video_source_type: 'album', video: texts[0], video_thumb: texts[0] }),
    open: '/#/pages/index_robot/addNext',
    root: '.add-next',
  },
  {
    name: 'wizard check: both covers',
    shows: 'media',
    batch: 2,
    replies: () => [],
    // The first text is the footage, the second the authorization video. With an odd number of
    // texts the last batch holds one: five go as 2, 2 and 1. Then `texts[1]` is undefined, and the
    // fallback leaves the authorization fields empty.
    stored: (texts) => appStored('RobotVideoCache', {
      video_source_type: 'camera', video: texts[0], video_thumb: texts[0], video_auth: texts[1] ?? '', video_auth_thumb: texts[1] ?? '',
    }),
    open: '/#/pages/index_robot/authorizeNext',
    root: '.authorize-next',
  },
  {
    name: 'wizard video player',
    shows: 'media',
    batch: 1,
    replies: () => [],
    // The player takes its address from this record, so it can be opened directly without walking
    // through the wizard.
    stored: (texts) => appStored('RobotVideoDetailCache', { contentType: 'video', content: texts[0] }),
    open: '/#/pages/index_robot/videoDetail',
    root: '.video-detail',
  },
  {
    name: 'authorization video review message and reading text',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    // State 2 goes with the review message, while the player place below uses state 1. The two
    // elements of `root` have separate sources: the notice comes from the record's `message`, the
    // reading text from the configuration. Both take the whole batch joined.
    replies: (texts) => [
      config({ video_auth_force_text: joined(texts) }),
      { path: 'User/videoAuth', body: ok({ id: 7, state: 2, message: joined(texts), video: texts[0], video_thumb: texts[0] }) },
    ],
    open: '/#/pages/user/video_auth',
    root: '[data-test="notice"], [data-test="reading"]',
  },
  {
    name: 'authorization video player',
    shows: 'media',
    batch: 1,
    signedIn: 1,
    // State 1 in place of the 2 above, because this place is about the video and its cover, not
    // the review message.
    replies: (texts) => [{ path: 'User/videoAuth', body: ok({ id: 7, state: 1, message: texts[0], video: texts[0], video_thumb: texts[0] }) }],
    open: '/#/pages/user/video_auth',
    root: '.video-auth',
  },

  // Voices: the voices page, the voice list page, the picker and the cloning pages.
  {
    name: 'voices page cards and previews',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Voice/index', body: page(texts.map(voice)) }],
    open: '/#/pages/voice/index',
    // Playing each voice makes the page use the address of its preview too, which the names in
    // `root` would not show.
    reach: (p) => tapEach(p, '[data-test="voice-card"] [data-test="play"]'),
    root: VOICE_TEXTS,
  },
  {
    name: 'membership strip',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    // The strip is one line made from two settings, so the batch goes into both joined and
    // `within` is set.
    replies: (texts) => [config({ vip_name: joined(texts), vip_day_price: joined(texts) })],
    open: '/#/pages/voice/index',
    root: '.x-vip-block__text',
  },
  {
    name: 'drawn tab bar',
    shows: 'text',
    batch: LIST,
    // The tab bar is drawn from the entries whose `page` is `SWITCH`; the ad banners further down
    // use `INNER` on the same path. Both pictures of a tab and its address carry the text along
    // with the title.
    replies: (texts) => [{ path: 'Ads/list', body: ok(texts.map((t) => ({ page: 'SWITCH', url: t, image: t, image_2: t, title: t }))) }],
    open: '/#/pages/voice/index',
    root: '.x-tabbar__title',
  },
  {
    name: 'voice list page cards and previews',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Voice/index', body: page(texts.map(voice)) }],
    open: '/#/pages/voice/list',
    reach: (p) => tapEach(p, '[data-test="voice-card"] [data-test="play"]'),
    root: VOICE_TEXTS,
  },
  {
    name: 'voice list page, public voices',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Voice/index', body: page(texts.map(voice)) }],
    open: '/#/pages/voice/list?action=select',
    // The tab comes first: taps made before it would play the cards of the own voices instead.
    async reach(p) {
      await p.getByRole('tab', { name: '公共声音' }).click()
      await tapEach(p, '[data-test="voice-card"] [data-test="play"]')
    },
    root: VOICE_TEXTS,
  },
  {
    name: 'voice picker, own voices',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Voice/index', body: page(texts.map(voice)) }],
    open: '/#/pages/voice/select',
    reach: (p) => tapEach(p, '[data-test="voice-card"] [data-test="play"]'),
    root: VOICE_TEXTS,
  },
  {
    name: 'voice picker, public voices',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Voice/index', body: page(texts.map(voice)) }],
    open: '/#/pages/voice/select',
    // Only the names are checked on this tab; the previews are played in the place above.
    async reach(p) {
      await p.getByRole('tab', { name: '公共声音' }).click()
    },
    root: VOICE_TEXTS,
  },
  {
    name: 'voice cloning examples',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // Every example has the same tag, so the text varies only in the prompt and the audio address.
    replies: (texts) => [{ path: 'Config/GenerationExample', body: ok(texts.map((t) => ({ prompt: t, voice_url: t, tags: ['common'] }))) }],
    open: '/#/pages/voice/create',
    reach: (p) => tapEach(p, '[data-test="example"] [data-test="play"]'),
    root: '.example-prompt, .prompt-text',
  },
  {
    name: 'voice cloning emotion tags',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // The text is the label, while the values `tag0`, `tag1` and so on stay plain and distinct, so
    // that each chip keeps an identity of its own.
    replies: (texts) => [config({ GenerationStyle: texts.map((t, i) => ({ value: `tag${i}`, label: t })) })],
    open: '/#/pages/voice/create',
    // The chips are not on the page until the tag row is tapped.
    async reach(p) {
      await p.locator('[data-test="tag-row"]').click()
    },
    root: '[data-test="tag-chip"]',
  },
  {
    name: 'professional cloning training segments',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // The segments sit inside an object with a `textId` of their own, unlike the flat list of the
    // cloning examples, and are numbered from 1.
    replies: (texts) => [{
      path: 'Config/getTraintext',
      body: ok({ textId: 3, textSegs: texts.map((t, i) => ({ segId: i + 1, prompt: t, voice_url: t, tags: ['common'] })) }),
    }],
    open: '/#/pages/voice/create_professional',
    reach: (p) => tapEach(p, '[data-test="segment"] [data-test="play"]'),
    root: '.example-prompt',
  },
  {
    name: 'professional cloning instance card',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    // The page shows a single instance, so one voice is built with the whole batch as its text.
    // The fields after the spread win over those of `voice`, which makes it a professional one.
    replies: (texts) => [{ path: 'Voice/details', body: ok({ ...voice(joined(texts), 4), professional: 1, clone_num: 3 }) }],
    open: '/#/pages/voice/create_professional?id=5',
    root: '.instance-name, [data-test="instance-state"]',
  },

  // The alternative home: its four templates and the content widgets on them.
  ...(['1', '2', '3', '4'] as const).map((n): Place => ({
    name: `home template ${n} modules`,
    shows: 'text',
    batch: LIST,
    // `homeModule('free')` returns the mapper. The same reply serves the four templates, and only
    // the route differs: `n` of 3 opens `index3`.
    replies: (texts) => [{ path: 'HelperModules/index', body: ok(texts.map(homeModule('free'))) }],
    stored: noticeShut,
    open: HOME + `index${n}`,
    root: MODULE_TEXTS,
  })),
  {
    name: 'home membership badge and offer',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 2,
    // The module's title is fixed, so the hostile text comes from `vip_name` alone. The list has
    // one entry, but still goes through `map` so that the mapper gets its index. The `vip` price
    // type gives the module its badge and the offer.
    replies: (texts) => [config({ vip_name: joined(texts) }), { path: 'HelperModules/index', body: ok(['会员助手'].map(homeModule('vip'))) }],
    stored: noticeShut,
    open: HOME + 'index1',
    // The badge is there at once, but the offer's dialog opens on the tap. `root` names both.
    async reach(p) {
      await p.locator('[data-test="module"]').click()
    },
    root: '[data-test="module-badge"], .van-dialog__message',
  },
  ...(['1', '2'] as const).map((n): Place => ({
    name: `home template ${n} header picture`,
    shows: 'media',
    batch: 1,
    // Only the first two templates are covered here, and the class in `root` follows the same
    // number as the route.
    replies: (texts) => [config({ h5_home_header: texts[0] })],
    stored: noticeShut,
    open: HOME + `index${n}`,
    root: `.index-${n}`,
  })),
  {
    name: 'notice ticker titles',
    shows: 'text',
    batch: LIST,
    // This reply is repeated for the college centre below: template 1 shows the articles as a
    // ticker, template 2 as cards.
    replies: (texts) => [{ path: 'Article/getSelect', body: ok(texts.map(articleItem)) }],
    stored: noticeShut,
    open: HOME + 'index1',
    root: '.x-notice-title',
  },
  {
    name: 'college centre cards',
    shows: 'text',
    batch: LIST,
    replies: (texts) => [{ path: 'Article/getSelect', body: ok(texts.map(articleItem)) }],
    stored: noticeShut,
    open: HOME + 'index2',
    root: '.x-college-center-title',
  },
  {
    name: 'customer cases and their sheet',
    shows: 'text',
    batch: LIST,
    // `tags` is a list, so the text is wrapped in one. The tag is what `root` reads; the prompt
    // and the video show only in the sheet.
    replies: (texts) => [{ path: 'Config/CustomerCase', body: ok(texts.map((t) => ({ thumb_url: t, tags: [t], prompt: t, video_url: t }))) }],
    stored: noticeShut,
    open: HOME + 'index3',
    // Every case's sheet in turn: its prompt and its video.
    reach: (p) => tapEach(p, '.x-customer-case-play'),
    root: '.x-customer-case-tag',
  },
  {
    name: 'ad banner pictures and titles',
    shows: 'text',
    batch: LIST,
    attribute: 'alt',
    // Each text makes two ads, so three texts give six. The first has an ordinary picture and the
    // text as its title, which is read from `alt`. The second has the text as its picture and a
    // fixed title. Kept apart, a picture that fails to load cannot affect the ad that checks the
    // title.
    replies: (texts) => [{
      path: 'Ads/list',
      body: ok(texts.flatMap((t, i) => [
        { page: 'INNER', url: t, image: `https://img.example/ad-${i}.png`, title: t },
        { page: 'INNER', url: t, image: t, title: '广告' },
      ])),
    }],
    stored: noticeShut,
    open: HOME + 'index4',
    root: '.x-ads-image',
  },
  {
    name: 'daily notice',
    shows: 'html',
    batch: 1,
    replies: article('Article/getContentByAlias'),
    // The one place on this home that does not store `noticeShut`, since the notice itself is what
    // has to appear.
    stored: () => appStored('alert', null),
    open: HOME + 'index1',
    root: '.home-alert .x-html',
  },
  {
    name: 'usage agreement',
    shows: 'html',
    batch: 1,
    signedIn: 1,
    replies: article('Article/getContentByAlias'),
    stored: noticeShut,
    open: HOME + 'index1',
    // The agreement comes up when something is about to be created, so the tap is needed to see
    // it.
    async reach(p) {
      await p.locator('[data-test="create-plain"]').click()
    },
    root: '.x-usage .x-html',
  },
  {
    name: 'closed-beta redeem message',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 2,
    // `testing` turns the create button into the way to the closed-beta dialog; without it the
    // same button brings up the usage agreement, as above. The message comes with code 200, so
    // this is the text of an accepted code, not of a refusal.
    replies: (texts) => [config({ testing: true }), { path: 'CardPassword/index', body: { code: 200, msg: joined(texts), data: null }, later: true }],
    stored: noticeShut,
    open: HOME + 'index1',
    // Each step opens the next: create shows the dialog, its button the box for the code, and only
    // the confirmation sends `CardPassword/index`. That is why the reply is marked `later`.
    async reach(p) {
      await p.locator('[data-test="create-plain"]').click()
      await p.getByRole('button', { name: '我有内测码' }).click()
      await p.getByPlaceholder('请输入您的内测码').fill('ZV-TEST')
      await p.getByRole('button', { name: '确认' }).click()
    },
    root: '.van-dialog__message',
  },

  // Signing in and registering.
  {
    name: 'registration refusal',
    shows: 'text',
    batch: LIST,
    within: true,
    // `later`, as the verification code is asked for by the tap in `reach`. The refusal carries
    // the text in `msg`, which ends up in the toast.
    replies: (texts) => [{ path: 'Login/getVcode', body: { code: 500, msg: joined(texts), data: null }, later: true }],
    open: '/#/pages/index_mine/register',
    // The search stays inside the open popup, so a closed one with the same fields cannot match.
    // `pressSequentially` types the number key by key, where `fill` would set it at once. The
    // number has to be in before the code is asked for.
    async reach(p) {
      const sheet = p.locator('.x-popup--open')
      await sheet.getByPlaceholder('手机号').pressSequentially('13800000009')
      await sheet.locator('.x-login-form__code').click()
    },
    root: '.van-toast__text',
  },
  {
    name: 'sign-in page logo',
    shows: 'media',
    batch: 1,
    replies: (texts) => [config({ web_logo: texts[0] })],
    open: '/#/pages/login/login',
    root: '.login-page',
  },
  {
    name: 'sign-in failure page',
    shows: 'text',
    batch: LIST,
    within: true,
    replies: () => [],
    // The page is built from its address, so nothing is stored or answered. Both parameters carry
    // the batch, and each is encoded so that a `&` or `#` in a text cannot cut it short.
    open: (texts) => `/#/pages/login/callback?errcode=${encodeURIComponent(joined(texts))}&msg=${encodeURIComponent(joined(texts))}`,
    root: '.callback-page__body',
  },
]

export type { Place, Reply } from './place-kit'

/**
 * A new area needs both its import above and its spread here. A list that is not spread takes no
 * part, and nothing reports it.
 */
export const places: Place[] = [
  ...shell,
  ...formsPlaces,
  ...sellingPlaces,
  ...accountPlaces,
  ...packagingPlaces,
  ...creationPlaces,
  ...recordsPlaces,
  ...samePlaces,
  ...toolsPlaces,
  ...mediaPlaces,
  ...earningPlaces,
]

// Places of the media pages: song covers, person pictures, videos from a picture and the copy
// extraction.
import { type Place, ok, LIST, appStored, tapEach } from './place-kit'

/**
 * The id given here has to agree with the one in the page's address: 21 for the song cover, 22 for
 * text_to_model and 23 for model_to_video.
 */
const toolModule = (id: number, module: string, title = '工具') => ({ id, module, classify: 'ai', price_type: 'free', price: 0, title, sub_title: '', icon: '', image: '', is_hot: 0, form: [] })
/**
 * The third parameter is the state, so handing this bare to map would put the array there. Call it
 * with the text and the index, as historyOf does.
 */
const cover = (t: string, i: number, state = 1) => ({ id: i + 1, title: t, mp3_pic: t, mp3_title: t, mp3_author: t, state, url: t })
const song = (t: string) => ({ title: t, author: t, pic: t, url: t })
const SONG_COVER = '/#/pages/helper/song_cover?id=21'
const TEXT_TO_MODEL = '/#/pages/helper/text_to_model?id=22'
const MODEL_TO_VIDEO = '/#/pages/helper/model_to_video?id=23'

const songPage = () => ({ path: 'HelperModules/details', body: ok(toolModule(21, 'song_cover')) })
/**
 * Has the shape of a place's replies and is used as such by two places, one reading the texts of
 * the history and the other its pictures and audio.
 */
const historyOf = (texts: string[]) => [songPage(), { path: 'HelperModules/getMusicList', body: ok(texts.map((t, i) => cover(t, i))) }]
/**
 * The history is empty on purpose of the search: the song rows can then come only from the search
 * reply, which answers the tap on the find button.
 */
const searchOf = (texts: string[]) => [songPage(), { path: 'HelperModules/getMusicList', body: ok([]) }, { path: 'HelperModules/searchMusic', body: ok(texts.map(song)), later: true }]

/**
 * The parameter's type is taken from Place, so the function can stand as a reach by itself or be a
 * first step in a longer one. NonNullable is needed because reach may be left out of a place.
 */
async function searchSongs(p: Parameters<NonNullable<Place['reach']>>[0]): Promise<void> {
  await p.locator('[data-test="open-songs"]').click()
  // The word is fixed; the reply brings the batch whatever is searched for.
  await p.locator('[data-test="search"]').fill('歌')
  await p.locator('[data-test="find"]').click()
}

/**
 * The tuples keep the address, module and id of each page together, and each gives one place for
 * its title. A further tool page with the same title bar needs only another tuple.
 */
export const places: Place[] = [
  ...([[SONG_COVER, 'song_cover', 21], [TEXT_TO_MODEL, 'text_to_model', 22], [MODEL_TO_VIDEO, 'model_to_video', 23]] as const).map(([open, module, id]): Place => ({
    name: `${module} title`,
    shows: 'text',
    batch: 1,
    signedIn: 1,
    // The form is empty and the title is the only text. For the two other modules the spread adds
    // an empty array, that is, no reply.
    replies: (texts) => [
      { path: 'HelperModules/details', body: ok(toolModule(id, module, texts[0])) },
      // Only the song cover page asks for a history.
      ...(module === 'song_cover' ? [{ path: 'HelperModules/getMusicList', body: ok([]) }] : []),
    ],
    open,
    root: '[data-test="helper-bar"] h1',
  })),
  {
    name: 'song cover history',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: historyOf,
    open: SONG_COVER,
    root: '.song-cover__row-title, .song-cover__row-line',
    within: true,
  },
  {
    name: 'song cover history pictures and audio',
    shows: 'media',
    batch: 10,
    signedIn: 1,
    replies: historyOf,
    open: SONG_COVER,
    async reach(p) {
      await tapEach(p, '[data-test="cover"] [data-test="play"]')
      // The selected cover's link: copied, never opened.
      await p.locator('[data-test="download"]').click()
    },
    root: '[data-test="history"]',
  },
  {
    name: 'song search results',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: searchOf,
    open: SONG_COVER,
    reach: searchSongs,
    root: '[data-test="song"] .song-cover__row-title, [data-test="song"] .song-cover__row-line',
  },
  {
    name: 'song search pictures and audio, the chosen song',
    shows: 'media',
    batch: 10,
    signedIn: 1,
    replies: searchOf,
    open: SONG_COVER,
    // The rows exist only after the search. The play buttons in them are tapped before a song is
    // chosen, so choosing cannot take the rows away in between.
    async reach(p) {
      await searchSongs(p)
      await tapEach(p, '[data-test="song"] [data-test="play"]')
      await p.locator('[data-test="choose"]').first().click()
    },
    root: '.song-cover',
  },
  {
    name: 'person pictures kept on the phone, asked about and viewed',
    shows: 'media',
    batch: 10,
    signedIn: 1,
    // The task reply answers the tap on the query button and gives the running picture the first
    // text as its address.
    replies: (texts) => [
      { path: 'HelperModules/details', body: ok(toolModule(22, 'text_to_model')) },
      { path: 'HelperModules/getKlingTask', body: ok({ status: 99, url: texts[0] }), later: true },
    ],
    // The first record is an unfinished one without an address, there to be asked about; the texts
    // follow as finished ones. Three texts make four records: running, t0, t1 and t2. Keep just
    // one unfinished record, since the query tap expects a single matching button.
    stored: (texts) => appStored('IMAGE_MODEL', [{ state: 0, task_id: 'running' }, ...texts.map((t, i) => ({ state: 1, task_id: `t${i}`, url: t }))]),
    open: TEXT_TO_MODEL,
    // The running picture is asked about before the first picture is opened. Several pictures can
    // be opened, and first is needed because a click on many matches fails.
    async reach(p) {
      await p.locator('[data-test="query"]').click()
      await p.locator('[data-test="open"]').first().click()
    },
    root: '.text-to-model',
  },
  {
    name: 'video tasks kept on the phone and the gallery',
    shows: 'media',
    batch: 10,
    signedIn: 1,
    replies: () => [{ path: 'HelperModules/details', body: ok(toolModule(23, 'model_to_video')) }],
    // Fills two stores from one batch: the video tasks, with cover and address, and the pictures
    // the gallery offers. The video states alternate, so three texts give 0, 1 and 0, and a batch
    // of one would bring no task in state 1.
    stored: (texts) => ({
      ...appStored('VIDEO_MODEL', texts.map((t, i) => ({ state: i % 2, cover: t, task_id: `v${i}`, url: t }))),
      ...appStored('IMAGE_MODEL', texts.map((t, i) => ({ state: 1, task_id: `p${i}`, url: t }))),
    }),
    open: MODEL_TO_VIDEO,
    async reach(p) {
      await p.locator('[data-test="gallery"]').click()
      // Addresses that are no media addresses never reach the gallery: it may be empty.
      const pictures = p.locator('[data-test="gallery-picture"]')
      // Either way the gallery has to be left before the next step, which taps a task on the page
      // behind it. One picture is enough when there are some; otherwise the dialog's own button
      // closes it.
      if (await pictures.count()) await pictures.first().click()
      else await p.getByRole('dialog', { name: '从图库中选择' }).getByRole('button', { name: '关闭' }).click()
      await p.locator('[data-test="open"]').first().click()
    },
    root: '.model-to-video',
  },
  {
    name: 'video task id in the player',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    replies: () => [{ path: 'HelperModules/details', body: ok(toolModule(23, 'model_to_video')) }],
    // The address is a fixed media address, so that the task can be opened whatever the text is,
    // and the task id alone carries the text.
    stored: (texts) => appStored('VIDEO_MODEL', [{ state: 1, cover: '', task_id: texts[0], url: 'https://img.example/v.mp4' }]),
    open: MODEL_TO_VIDEO,
    // There is one stored task and so one button, which is why first is not needed here.
    reach: (p) => p.locator('[data-test="open"]').click(),
    root: '[data-test="task-id"]',
    within: true,
  },
  {
    name: 'extraction video sheet fields',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // Every field is a video upload with the text as its name and placeholder. The keys f0, f1 and
    // so on keep the fields apart.
    replies: (texts) => [{
      path: 'Material/details_ku',
      body: ok({ id: 13, price_type: 'free', price: 0, form: texts.map((t, i) => ({ name: t, field: `f${i}`, type: 'upload', choose: 'video', placeholder: t, value: '' })) }),
    }],
    open: '/#/pages/index_ai/tiqu',
    // The fields are looked up inside the video sheet, which this tap brings up.
    reach: (p) => p.locator('[data-test="video-road"]').click(),
    root: '[data-test="video-sheet"] .x-server-form__name, [data-test="video-sheet"] .x-server-form__hint',
  },
]

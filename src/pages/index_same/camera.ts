// What the camera pages hand the recorder: the filter and effect packs and the view's options.
import type { PackEntry, RecorderOpenOptions } from '@/kit'
import { api } from '@/api'
import { frontendSettings } from '@/config'

export const FILTER_NAMES = [
  '纯真', '清新', '桃花', '红润', '心境', '香氛', '草木绿', '俏皮', '童话', '棉花糖',
  '初夏', '天真', '奇妙', '欣喜', '爱乐', '温暖', '星期四', '可爱', '超脱', '雪花',
]

/** The asset storage's origin; by default the stand-in's camera assets beside the service. */
export function cameraAssetOrigin(): string {
  return (frontendSettings.cameraAssetOrigin || api.baseURL + 'camera').replace(/\/+$/, '')
}

export function cameraFilters(origin = cameraAssetOrigin()): PackEntry[] {
  return FILTER_NAMES.map((name, i) => ({ name, zipPath: `${origin}/videos/filter/${String(i + 1).padStart(3, '0')}.zip` }))
}

export function cameraEffects(origin = cameraAssetOrigin()): PackEntry[] {
  return [
    { name: '相框', zipPath: '/static/effect/xk.zip' },
    { name: '蝴蝶', zipPath: `${origin}/videos/effect/hd.zip` },
    { name: '花火', zipPath: `${origin}/videos/effect/hh.zip` },
    { name: '飘花瓣', zipPath: `${origin}/videos/effect/phb.zip` },
    { name: '下雪', zipPath: `${origin}/videos/effect/xx.zip` },
    { name: '羽毛', zipPath: `${origin}/videos/effect/yumao.zip` },
  ]
}

const pic = (name: string) => `@/static/video/${name}`

/** The recorder's open options for a window of W by H px. */
export function recorderOptions(W: number, H: number): RecorderOpenOptions {
  return {
    front: true,
    isBack: false,
    maxTime: 1000,
    maxTimeColor: '#FF0000',
    isSaveAlbum: true,
    openBeauty: false,
    closeBtn: '/static/video/arrow-left.png',
    btnRecordingHiden: true,
    musicBtn: { x: W / 2 - 70, y: 50, w: 140, h: 30, pic: '/static/video/ic_camera_music.png', hidden: true },
    uploadBtn: { x: W - 110, y: H - 110, w: 50, h: 50, showTitle: true, pic: pic('photo.png'), hidden: true },
    deleteBtn: { x: W - 130, y: H - 110, w: 40, h: 40, pic: pic('ic_camera_record_delete.png'), hidden: true },
    nextBtn: { x: W - 60, y: H - 105, w: 25, h: 25, pic: pic('ic_camera_record_done.png'), hidden: true },
    switchBtn: { x: W / 5 - 25, y: H - 200, w: 50, h: 50, showTitle: true, pic: pic('ic_camera_switch_camera_light.png'), hidden: false },
    beautyBtn: { x: (2 * W) / 5 - 25, y: H - 200, w: 50, h: 50, showTitle: true, pic: pic('ic_camera_beauty_light.png'), hidden: false },
    effectBtn: { x: (3 * W) / 5 - 25, y: H - 200, w: 50, h: 50, showTitle: true, pic: pic('ic_camera_sticker_light.png'), hidden: false },
    speedBtn: { x: W - 60, y: 240, w: 50, h: 50, showTitle: true, pic: pic('ic_camera_speed_off_light.png'), pic1: pic('ic_camera_speed_on_light.png'), hidden: true },
    cutDownBtn: { x: (4 * W) / 5 - 25, y: H - 200, w: 50, h: 50, showTitle: true, pic: pic('ic_camera_count_down_light.png'), hidden: false },
    flashBtn: { x: W - 25, y: H - 200, w: 50, h: 50, showTitle: true, pic: pic('ic_camera_flash_off.png'), pic1: pic('ic_camera_flash_on.png'), hidden: true },
    progress: { x: 0, y: 40, w: W, h: 3, color: '#FF0000', hidden: true },
    recordTime: { x: 80, y: 55, w: 40, h: 20, textSize: 14, hidden: true },
    recordBtn: { x: W / 2 - 40, y: H - 130, w: 80, h: 80, color: '#FF0000' },
  }
}

/** The top of the highest control the recorder shows at the bottom (switch, beauty, record...). */
export function controlsTop(o: RecorderOpenOptions, H: number): number {
  const shown = Object.values(o).filter(
    (c): c is { y: number; hidden?: boolean } => typeof c === 'object' && c !== null && typeof (c as { y?: unknown }).y === 'number' && !(c as { hidden?: boolean }).hidden,
  )
  // Only the controls of the lower half: the close button sits above the box.
  const low = shown.map((c) => c.y).filter((y) => y > H / 2)
  return low.length ? Math.min(...low) : H
}

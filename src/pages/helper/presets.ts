// The person-picture page's preset prompts: each names, in turn, the pose and expression, the
// hair, each garment with its colour, the shoes, the setting, the light and the photographic style.
export const PRESET_PROMPTS: { label: string; prompt: string }[] = [
  { label: '轻奢优雅', prompt: '站姿挺拔，浅笑自信，黑色长卷发，米白色真丝衬衫，黑色高腰阔腿裤，金色细腰带，黑色尖头高跟鞋，高级酒店大堂，柔和暖光，全身照，杂志大片质感，高清细节' },
  { label: '优雅知性', prompt: '双手交叠站立，神情温和，齐肩黑色短发，浅灰色羊毛针织衫，藏青色及膝半身裙，珍珠耳环，裸色低跟鞋，书香咖啡馆，午后自然光，全身人像，胶片色调，画面干净' },
  { label: '运动活力', prompt: '跑动中回头微笑，高马尾扎得干净利落，白色运动背心，浅蓝色防风外套，黑色运动短裤，白色缓震跑鞋，城市公园林荫跑道，清晨斜射阳光，全身抓拍，明亮色彩，动感构图' },
  { label: '清新甜美', prompt: '侧身站立回眸，甜美微笑，棕色齐刘海及腰长发，粉色碎花连衣裙，白色短款针织开衫，白色帆布鞋，春日樱花小径，柔和逆光，全身照，日系清新风格，浅景深虚化背景' },
  { label: '都市简约', prompt: '双手插兜站立，表情从容，利落短发，白色圆领T恤，卡其色西装外套，黑色直筒西裤，白色板鞋，现代写字楼前，阴天柔光，全身街拍，简约构图，高清质感' },
]

export const PROMPT_PLACEHOLDER = '如：' + PRESET_PROMPTS.find((p) => p.label === '清新甜美')!.prompt

/** The attribute rows: label, the request's field, the values with their labels (the first is the default). */
export const PEOPLE_ATTRIBUTES = [
  { label: '性别', field: 'gender', options: [['male', '男'], ['female', '女']] },
  { label: '年龄', field: 'age', options: [['children', '儿童'], ['youth', '青年'], ['elderly', '老年']] },
  { label: '肤色', field: 'skin', options: [['yellow', '黄色'], ['white', '白色'], ['brown', '棕色'], ['black', '黑色']] },
] as const
